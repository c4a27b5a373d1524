/*
 * Draws one trending link as a card and decides which links can be drawn at all. Server fields go
 * through `text` first, so a missing or mistyped one becomes an empty string and its part of the
 * card is left out or replaced. The history is turned into days once, and those feed both the
 * sentence and the bars.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrendsLink } from '../api';
import { Picture } from '../platform/Picture';
import { store, themeData } from '../shell/store';
import { hostOf } from '../status/card/LinkCard';
import { BlurPlaceholder } from '../status/media/BlurPlaceholder';
import { trendDays, trendLine } from './trendUse';
import { UseBars } from './UseBars';

/**
 * Anything that isn't a string counts as empty, and so does one made of spaces alone.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Whether a trending link is one to draw: a web address, whatever else its card lacks. */
export function isDrawnLink(link: TrendsLink | null | undefined): link is TrendsLink {
  return !!link && typeof link === 'object' && /^https?:\/\//i.test(text(link.url));
}

/**
 * A trending link as its preview card: picture (its blurhash while it loads), site, title,
 * description, and how many shared it of late; a tap opens it as a link preview opens.
 */
export const TrendLinkRow = observer(function TrendLinkRow({ link, onOpen }: { link: TrendsLink; onOpen: (url: string) => void }) {
  const palette = themeData[store.theme];
  // The trimmed address is the one opened, and it also fills in for a missing site or title.
  const url = text(link.url);
  const site = text(link.provider_name) || hostOf(url);
  const title = text(link.title) || url;
  const description = text(link.description);
  const image = text(link.image);
  // Without a usable history the days are empty and the line is null, which drops the sentence and
  // the bars together.
  const days = trendDays(link.history);
  const line = trendLine(days, '分享');
  return (
    <Pressable
      testID="trend-link"
      accessibilityRole="link"
      onPress={() => onOpen(url)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {image ? (
        <View style={[styles.image, { backgroundColor: palette.lightThemeColor }]}>
          <BlurPlaceholder hash={link.blurhash} />
          <Picture source={{ uri: image }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <View style={styles.texts}>
        {site ? (
          <Text numberOfLines={1} style={[styles.site, { color: palette.subColor }]}>
            {site}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={[styles.title, { color: palette.contrastColor }]}>
          {title}
        </Text>
        {description ? (
          <Text numberOfLines={2} style={[styles.description, { color: palette.subColor }]}>
            {description}
          </Text>
        ) : null}
        {line ? (
          <View style={styles.use}>
            <Text style={[styles.line, { color: palette.subColor }]}>{line}</Text>
            <UseBars days={days} color={palette.lightBlue} faint={palette.lightThemeColor} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on the image cuts both the placeholder and the picture lying over it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  image: { width: '100%', height: 150, borderRadius: 6, overflow: 'hidden', marginBottom: 8 },
  texts: {},
  site: { fontSize: 12 },
  title: { fontSize: 15, fontWeight: 'bold', marginTop: 2 },
  description: { fontSize: 13, marginTop: 2 },
  use: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 6 },
  line: { fontSize: 12 },
});
