/*
 * Draws the side panel and routes its taps either to a screen or to one of the drawer actions.
 * Everything that navigates goes through a wrapped navigation handle, which closes the drawer
 * before opening a screen other than Login. The account header stays in place while a local flag
 * swaps the body between the menu and the list of stored accounts. Theme, accounts and domain are
 * read from the observed store or the panel hook, so the panel redraws when they change.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Confirm } from '../../kit/Confirm';
import { ListSeparator } from '../../kit/fillers';
import type { RouteName } from '../../shell/navigation/routes';
import { useNav, type NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { EmojiText } from '../../status/rich/EmojiText';
import { useProjectAccount } from '../projectAccount';
import { exchangeAccount, signout, switchTheme } from './drawerActions';
import { getOtherUserData, type OtherAccount } from './otherAccounts';
import { usePanelAccount } from './usePanelAccount';

const sun = require('../../assets/image/sun.png');

/**
 * Handles only a rejected promise: the failure is dropped without a message, so an action that
 * must tell the user something has to do so itself. An exception thrown before the promise exists
 * still escapes.
 */
const quietly = (run: Promise<unknown>) => run.catch(() => undefined);

/** The side panel over Home: the signed-in account, the other stored ones, the menu, settings and day/night. */
export const DrawerPanel = observer(function DrawerPanel({ closeDrawer }: { closeDrawer: () => void }) {
  // The unwrapped handle. Calling its open directly would leave the drawer standing over the new
  // screen, so the code below uses nav instead.
  const panelNav = useNav();
  // A screen opened on top of Home closes the panel, so going back lands on Home itself. Login
  // is left out: backing out of adding an account returns to the account list still open.
  const nav = useMemo<NavigationHandle>(
    () => ({
      ...panelNav,
      open: (name, params) => {
        // The drawer is told to close before the navigation starts. This also covers signing out,
        // which receives the same handle: its move to Login leaves the drawer as it is.
        if (name !== 'Login') closeDrawer();
        panelNav.open(name, params);
      },
    }),
    [panelNav, closeDrawer],
  );
  // Added to the panel's own padding so the header clears the status bar and the footer clears the
  // home indicator: a top inset of 47 gives 47 + 16 = 63.
  const insets = useSafeAreaInsets();
  const palette = themeData[store.theme];
  const { account, domain } = usePanelAccount();
  // Given the wrapped handle, so a screen opened through it closes the drawer just as a menu row
  // does.
  const openProjectAccount = useProjectAccount(nav);
  // Starts with the menu showing. The caret flips it through the updater form, so two quick taps
  // each act on the latest value.
  const [showMultiAccount, setShowMultiAccount] = useState(false);
  // The domain is passed along with the account because an id alone does not identify one: id 1
  // may exist on two instances. The result feeds both the small avatars in the header and the rows
  // of the account list.
  const others = getOtherUserData(store.userData, store.account, store.domain);
  const text = { color: palette.contrastColor };

  // A successful switch saves the chosen account and restarts the app, so nothing here has to
  // update the panel afterwards.
  const switchTo = (other: OtherAccount) => quietly(exchangeAccount(other));

  // An entry carries either a route to open or a function to run, and run wins if both are set.
  // The row opens the route without params, and its cast to 'About' hides that from the type
  // check, so a route added here must work without any. Labels double as React keys and must stay
  // unique within their list.
  const menu: { icon: string; label: string; open?: RouteName; run?: () => void }[] = [
    { icon: 'compass', label: '发现', open: 'Discover' },
    { icon: 'envelope', label: '私信', open: 'Envelope' },
    { icon: 'list-ul', label: '列表', open: 'Lists' },
    { icon: 'bookmark', label: '书签', open: 'Bookmarks' },
    { icon: 'star', label: '喜欢', open: 'Favourites' },
    { icon: 'hashtag', label: '关注的话题', open: 'FollowedTags' },
    { icon: 'ban', label: '被屏蔽用户', open: 'BlockedUsers' },
    { icon: 'bell-slash', label: '被隐藏用户', open: 'MutedUsers' },
    { icon: 'users', label: '请求关注列表', open: 'FollowRequestList' },
  ];
  // Kept apart from the first list so that a separator can be drawn between them. Signing out is
  // started by the dialog's confirm callback, not by the tap on the row.
  const menuAfter: typeof menu = [
    { icon: 'book', label: '官方账号', run: openProjectAccount },
    { icon: 'exclamation-circle', label: '关于', open: 'About' },
    // Signing in again means the instance's whole authorisation road: asked first.
    { icon: 'sign-out-alt', label: '退出登录', run: () => Confirm.show('确定退出登录吗？', () => quietly(signout(store, nav))) },
  ];
  // The whole row answers a tap, not only its words: a target a finger can find.
  const row = (item: (typeof menu)[number]) => (
    <Pressable
      key={item.label}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={item.run ?? (() => item.open && nav.open(item.open as 'About'))}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <View style={styles.menuIcon}>
        <FontAwesome5 name={item.icon} size={16} color={palette.contrastColor} />
      </View>
      <Text style={[styles.menuLabel, text]}>{item.label}</Text>
    </Pressable>
  );

  // The scrim is drawn only over a header picture; without one the block's own background colour
  // shows. The avatar opens the profile only once the account has an id, so a tap before that does
  // nothing. The name falls back from display_name to username. The theme button shows the theme
  // it leads to, not the current one: in 'white' it has the moon and 夜间, otherwise the sun and 白天.
  return (
    <View testID="drawer-panel" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <ImageBackground source={account.header ? { uri: account.header } : undefined} style={[styles.block, { paddingTop: insets.top + 16 }]}>
        {/* White words stay readable over any banner, a white one too. */}
        {account.header ? <View testID="drawer-banner-scrim" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.scrim]} /> : null}
        <View style={styles.smallAvatars}>
          {others.map((other) => (
            <Pressable key={other.access_token} accessibilityRole="button" accessibilityLabel={`切换到 @${other.username}@${other.handleDomain}`} onPress={() => switchTo(other)}>
              <Image source={{ uri: other.avatar }} style={styles.smallAvatar} />
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="我的主页" onPress={() => account.id && nav.open('Profile', { id: account.id })}>
          {account.avatar ? <Image source={{ uri: account.avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        </Pressable>
        <EmojiText text={account.display_name || account.username} emojis={account.emojis} style={{ ...styles.name, ...styles.overBanner, color: palette.white }} />
        <Text style={[styles.handle, styles.overBanner, { color: palette.white }]}>{`@${account.username}@${domain}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showMultiAccount ? '收起账号列表' : '展开账号列表'}
          aria-expanded={showMultiAccount}
          onPress={() => setShowMultiAccount((shown) => !shown)}
          style={styles.caret}
          hitSlop={10}
        >
          <FontAwesome5 name={showMultiAccount ? 'caret-up' : 'caret-down'} size={20} color={palette.white} />
        </Pressable>
      </ImageBackground>

      <ScrollView style={styles.body} showsVerticalScrollIndicator={false}>
        {showMultiAccount ? (
          <>
            {others.map((other) => (
              <Pressable key={other.access_token} accessibilityRole="button" onPress={() => switchTo(other)} style={styles.accountRow}>
                <Image source={{ uri: other.avatar }} style={styles.rowAvatar} />
                <View style={styles.accountNames}>
                  <EmojiText text={other.display_name || other.username} emojis={other.emojis} style={{ ...styles.name, color: palette.contrastColor }} />
                  <Text style={[styles.rowHandle, text]}>{`@${other.username}@${other.handleDomain}`}</Text>
                </View>
              </Pressable>
            ))}
            <Pressable accessibilityRole="button" onPress={() => nav.open('Login', { canBack: true })} style={styles.accountRow}>
              <View style={[styles.rowAvatar, styles.plus]}>
                <FontAwesome5 name="plus" size={16} color={palette.contrastColor} />
              </View>
              <Text style={[styles.menuLabel, text]}>添加新的 Mastodon 账号</Text>
            </Pressable>
          </>
        ) : (
          <>
            {menu.map(row)}
            <ListSeparator style={styles.separator} />
            {menuAfter.map(row)}
          </>
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="设置" onPress={() => nav.open('Setting')} style={styles.footerButton}>
          <FontAwesome5 name="cog" size={20} color={palette.contrastColor} />
          <Text style={[styles.footerLabel, text]}>设置</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={store.theme === 'white' ? '夜间' : '白天'}
          onPress={() => quietly(switchTheme(store))}
          style={styles.footerButton}
        >
          {store.theme === 'white' ? <FontAwesome5 name="moon" size={20} color={palette.contrastColor} /> : <Image source={sun} style={styles.sun} />}
          <Text style={[styles.footerLabel, text]}>{store.theme === 'white' ? '夜间' : '白天'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The icon box has a fixed width of 28, so the labels line up although the glyphs differ in width.
 * A menu row's padding of 14 above and below plus a 16-point icon gives 44, the same as its
 * minimum height. Small avatars and the caret are positioned absolutely, so they take no room from
 * the name; a long row of avatars or a long name can therefore run beneath or over the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  block: { width: '100%', paddingHorizontal: 16, paddingBottom: 16, backgroundColor: '#563ACC' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  overBanner: { textShadowColor: 'rgba(0, 0, 0, 0.6)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  smallAvatars: { position: 'absolute', top: 16, right: 12, flexDirection: 'row', gap: 6, zIndex: 1 },
  smallAvatar: { width: 28, height: 28, borderRadius: 14 },
  avatar: { width: 60, height: 60, borderRadius: 30, marginBottom: 10, backgroundColor: 'rgba(255,255,255,0.3)' },
  name: { fontWeight: 'bold', fontSize: 16, lineHeight: 20 },
  handle: { fontSize: 13, marginTop: 2 },
  caret: { position: 'absolute', right: 14, bottom: 12 },
  body: { flex: 1 },
  menuRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { opacity: 0.5 },
  menuIcon: { width: 28, alignItems: 'center' },
  menuLabel: { fontWeight: 'bold', fontSize: 15, marginLeft: 12 },
  separator: { marginVertical: 4 },
  accountRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowAvatar: { width: 40, height: 40, borderRadius: 20 },
  plus: { alignItems: 'center', justifyContent: 'center' },
  accountNames: { marginLeft: 12, flex: 1 },
  rowHandle: { fontSize: 12 },
  footer: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8, gap: 24 },
  footerButton: { alignItems: 'center', padding: 6 },
  footerLabel: { fontWeight: 'bold', fontSize: 12, marginTop: 4 },
  sun: { width: 20, height: 20 },
});
