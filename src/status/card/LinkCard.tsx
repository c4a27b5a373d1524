import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../platform/Picture';

import type { PreviewCard, Status } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { BlurPlaceholder } from '../media/BlurPlaceholder';
import { perform } from '../rich/followLink';
import { routeLink } from '../rich/routeLink';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The host of a web address without its "www.", named where a card has no site name. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1].replace(/^www\./i, '') : '';
}

/** A status's card when it is one to draw: a link preview of a web address with at least a title or a host. */
export function drawnCard(status: Pick<Status, 'card' | 'media_attachments'>): PreviewCard | null {
  const card = status.card;
  if (!card || typeof card !== 'object' || (status.media_attachments ?? []).length > 0) return null;
  if (!/^https?:\/\//i.test(text(card.url))) return null;
  return card;
}

export interface LinkCardProps {
  status: Status;
  navigation?: NavigationHandle;
}

/** The preview of the status's link below its content; a tap opens the link as a tap on it in the text would. */
export const LinkCard = observer(function LinkCard({ status, navigation }: LinkCardProps) {
  const card = drawnCard(status);
  const palette = themeData[store.theme];
  if (!card) return null;
  const url = text(card.url);
  const host = text(card.provider_name) || hostOf(url);
  const title = text(card.title) || url;
  const description = text(card.description);
  const image = text(card.image);

  const open = () => {
    if (!navigation) return;
    perform(routeLink(url, { domain: store.domain, mentions: status.mentions, tags: status.tags }), navigation);
  };

  return (
    <Pressable
      testID="link-card"
      // Named by what it shows, so that what is heard is what is seen (the description too).
      accessibilityRole="link"
      onPress={open}
      style={({ pressed }) => [styles.card, { borderColor: palette.lightGrey }, pressed && styles.pressed]}
    >
      {image ? (
        <View style={[styles.image, { backgroundColor: palette.lightGrey }]}>
          <BlurPlaceholder hash={card.blurhash} />
          <Picture source={{ uri: image }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.host, { color: palette.subColor }]}>{host}</Text>
        <Text numberOfLines={2} style={[styles.title, { color: palette.contrastColor }]}>{title}</Text>
        {description ? <Text numberOfLines={2} style={[styles.description, { color: palette.subColor }]}>{description}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 10, borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  image: { width: '100%', height: 140 },
  texts: { padding: 10 },
  host: { fontSize: 12 },
  title: { fontSize: 14, fontWeight: 'bold', marginTop: 2 },
  description: { fontSize: 13, marginTop: 2 },
});
