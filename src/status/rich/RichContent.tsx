import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo } from 'react';
import { View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import type { Emoji, Mention, Tag } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { contentStyles } from './contentStyles';
import { emojiLookup } from './emojiCodes';
import { fullTableLoaded, loadFullTable, needsFullTable } from './entities';
import { buildContentTree } from './renderHtml';
import { perform } from './followLink';
import { routeLink } from './routeLink';
import { sameStyle } from './sameStyle';

export interface RichContentProps {
  content?: string | null;
  mentions?: Mention[] | null;
  /** The status's hashtags, so that a hashtag link of any host opens its timeline. */
  tags?: Tag[] | null;
  /** The record's own custom emojis, drawn along with the signed-in instance's. */
  emojis?: Emoji[] | null;
  /** The status carries a quote drawn under its text: the server's "RE: link" line for other readers goes. */
  quoting?: boolean;
  navigation?: NavigationHandle;
  hide?: boolean;
  pTagStyle?: TextStyle;
  aTagStyle?: TextStyle;
  containerStyle?: ViewStyle;
}

const NO_NAVIGATION: NavigationHandle = {
  open: () => undefined,
  goBack: () => undefined,
  toggleDrawer: () => undefined,
  isFocused: () => false,
  routeName: '',
};

const RichContentView = observer(function RichContentView({
  content,
  mentions,
  tags,
  emojis,
  navigation = NO_NAVIGATION,
  hide = false,
  pTagStyle,
  aTagStyle,
  containerStyle,
  quoting = false,
}: RichContentProps) {
  // Read outside the memo so that a change of either repaints the content.
  const { theme, emojiObj } = store;
  const { width } = useWindowDimensions();
  // A content with a named reference beyond the common ones is drawn again when the full table comes.
  const entitiesIn = !needsFullTable(content) || fullTableLoaded();
  // Asked for here too, in case this content comes first or an earlier load failed.
  useEffect(() => {
    if (!entitiesIn) loadFullTable().catch(() => undefined);
  }, [entitiesIn]);

  const tree = useMemo(() => {
    // The parse decodes with whatever table is in: its coming is a reason to parse again.
    void entitiesIn;
    if (hide) return null;
    const styles = contentStyles(themeData[theme], { pTagStyle, aTagStyle, maxImageWidth: width });
    // The instance is read at the tap, not while drawing: a change of it need not redraw every content.
    const onLinkPress = (href: string) => perform(routeLink(href, { domain: store.domain, mentions, tags }), navigation);
    return buildContentTree(content, styles, onLinkPress, emojiLookup(emojis, emojiObj), { dropQuoteFallback: quoting });
  }, [hide, content, theme, emojiObj, emojis, width, pTagStyle, aTagStyle, mentions, tags, navigation, quoting, entitiesIn]);

  if (hide) return null;
  return <View style={containerStyle}>{tree}</View>;
});

/**
 * Server HTML (status content, account note) with custom emojis as inline images and links routed
 * into the app. Redrawn for new properties only when `content`, `hide` or the styles' values
 * change, which long timelines rely on; a theme or emoji change repaints it all the same.
 */
export const RichContent = memo(
  RichContentView,
  (previous, next) =>
    previous.content === next.content &&
    previous.hide === next.hide &&
    previous.quoting === next.quoting &&
    sameStyle(previous.pTagStyle, next.pTagStyle) &&
    sameStyle(previous.aTagStyle, next.aTagStyle) &&
    sameStyle(previous.containerStyle, next.containerStyle),
);
