import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { Linking, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import type { Emoji, Mention } from '../../api/types';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { contentStyles } from './contentStyles';
import { buildContentTree } from './renderHtml';
import { rewriteContent } from './rewriteContent';
import { routeLink, type LinkAction } from './routeLink';

export interface RichContentProps {
  content?: string;
  mentions?: Mention[];
  /** The record's own custom emojis (a remote account's), drawn along with the signed-in instance's. */
  emojis?: Emoji[] | null;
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

function perform(action: LinkAction, navigation: NavigationHandle): void {
  if (action.kind === 'open') {
    navigation.open(action.route, action.params);
  } else if (action.kind === 'external') {
    // Nothing to tell the user either way.
    Linking.openURL(action.url).then(
      () => console.debug('opened', action.url),
      (error: unknown) => console.debug('could not open', action.url, error),
    );
  }
}

/** The record's own emojis win over the instance's of the same code: they are the ones its author saw. */
function withOwnEmojis(emojiObj: Record<string, string>, own: Emoji[] | null | undefined): Record<string, string> {
  if (!Array.isArray(own) || own.length === 0) return emojiObj;
  const map = { ...emojiObj };
  for (const emoji of own) {
    const src = emoji?.static_url || emoji?.url;
    if (typeof emoji?.shortcode === 'string' && typeof src === 'string' && /^https?:\/\//i.test(src)) map[`:${emoji.shortcode}:`] = src;
  }
  return map;
}

const RichContentView = observer(function RichContentView({
  content = '',
  mentions,
  emojis,
  navigation = NO_NAVIGATION,
  hide = false,
  pTagStyle,
  aTagStyle,
  containerStyle,
}: RichContentProps) {
  // Read outside the memo so that a change of either repaints the content.
  const { theme, emojiObj } = store;
  const { width } = useWindowDimensions();

  const tree = useMemo(() => {
    if (hide) return null;
    const styles = contentStyles(themeData[theme], { pTagStyle, aTagStyle, maxImageWidth: width });
    // The instance is read at the tap, not while drawing: a change of it need not redraw every content.
    const onLinkPress = (href: string) => perform(routeLink(href, { domain: store.domain, mentions }), navigation);
    return buildContentTree(rewriteContent(content, withOwnEmojis(emojiObj, emojis)), styles, onLinkPress);
  }, [hide, content, theme, emojiObj, emojis, width, pTagStyle, aTagStyle, mentions, navigation]);

  if (hide) return null;
  return <View style={containerStyle}>{tree}</View>;
});

/**
 * Server text (status content, warning, display name, note) with the instance's custom emojis as
 * inline images and links routed into the app. Redrawn for new properties only when `content` or
 * `hide` changes, which long timelines rely on; a theme or emoji change repaints it all the same.
 */
export const RichContent = memo(RichContentView, (previous, next) => previous.content === next.content && previous.hide === next.hide);
