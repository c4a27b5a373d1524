/*
 * Draws the form that takes an instance's domain and hands it on to start a sign-in. useLogin owns
 * the typed text and the canGoHome flag, and both the keyboard's go key and the button call the
 * same createApps, so there is one road into the sign-in. canGoHome then shapes the page: when
 * true there is a back arrow, when false the expiry notice may appear and the accounts stored on
 * the device are offered. Colours are read from the store's theme inside an observer, so a theme
 * change repaints the form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Confirm } from '../kit/Confirm';
import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { keyboardAppearanceFor } from '../shell/themeData';
import { LoginHelp } from './LoginHelp';
import { StoredAccounts } from './StoredAccounts';
import { useLogin } from './useLogin';

/**
 * Appears only when the route carries a truthy expired param and canGoHome is false. Signing out
 * on purpose opens Login with expired false, so that road shows no notice.
 */
export const EXPIRED_MESSAGE = '登录已失效，请重新登录';

/** Room for the longest host name (253) with a pasted scheme, port and slash. */
export const DOMAIN_MAX_LENGTH = 270;

const banner = require('../assets/image/mastodon-banner.png');

/**
 * Runs from a press, outside the observer, so the palette is the one in force at that moment and
 * an open dialog is not recoloured by this function later. The same palette goes to the content
 * and to the dialog's background, which keeps the text readable on it.
 */
function showHelpInfo() {
  const palette = themeData[store.theme];
  Confirm.show(<LoginHelp palette={palette} />, () => undefined, {
    isModal: false,
    hideCancel: true,
    style: { height: 400, backgroundColor: palette.themeColor },
  });
}

/** Where a user names the instance to sign in to. */
export const Login = observer(function Login() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Login'>>();
  // The input is controlled: each keystroke goes through setDomain and comes back as domain, so
  // the field shows what the hook holds.
  const { domain, setDomain, createApps, canGoHome } = useLogin(nav);
  const palette = themeData[store.theme];

  return (
    <View testID="screen-Login" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title=""
        heading="登录"
        right="none"
        left={
          canGoHome ? (
            <BackArrow onPress={() => nav.open('Home')} />
          ) : (
            // Nobody is signed in: there is no Home to go back to.
            <View />
          )
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Image source={banner} style={styles.banner} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Mastodon" />
        {route.params?.expired && !canGoHome ? (
          <Text accessibilityRole="alert" style={[styles.expired, { color: palette.contrastColor }]}>
            {EXPIRED_MESSAGE}
          </Text>
        ) : null}
        <Text style={[styles.caption, { color: palette.contrastColor }]}>域名</Text>
        <TextInput
          testID="domain-input"
          accessibilityLabel="域名"
          style={[styles.input, { color: palette.contrastColor, borderColor: palette.lightThemeColor }]}
          value={domain}
          onChangeText={setDomain}
          maxLength={DOMAIN_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="go"
          onSubmitEditing={createApps}
          placeholder="mastodon.social"
          // The secondary grey is too faint on the night background; the muted emphasis reads on both.
          placeholderTextColor={palette.lightContrastColor}
          keyboardAppearance={keyboardAppearanceFor(store.theme)}
        />
        <Pressable
          accessibilityRole="button"
          onPress={createApps}
          style={({ pressed }) => [styles.button, { backgroundColor: palette.contrastColor, opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={[styles.buttonText, { color: palette.themeColor }]}>登陆Mastodon账号</Text>
        </Pressable>
        <Text accessibilityRole="button" onPress={showHelpInfo} style={[styles.help, { color: palette.subColor }]}>
          需要帮助？
        </Text>
        {canGoHome ? null : <StoredAccounts />}
      </ScrollView>
    </View>
  );
});

/**
 * The body centres its children, so whatever must span the full width sets alignSelf to stretch,
 * while the banner keeps its own 300 by 100 box in the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  banner: { width: 300, height: 100, marginBottom: 40 },
  caption: { alignSelf: 'flex-start', fontSize: 15, marginBottom: 8 },
  input: { alignSelf: 'stretch', height: 44, borderBottomWidth: 1, fontSize: 17, paddingHorizontal: 4 },
  button: { alignSelf: 'stretch', height: 44, borderRadius: 4, marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  help: { marginTop: 20, fontSize: 14, padding: 6 },
  expired: { alignSelf: 'stretch', fontSize: 15, textAlign: 'center', marginBottom: 20 },
});
