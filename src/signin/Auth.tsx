import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from '../kit/HeaderBar';
import { IconButton } from '../kit/IconButton';
import { AuthWebView } from '../platform/AuthWebView';
import { redirectAddress } from '../platform/redirectAddress';
import { showToast } from '../platform/toast';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { authorizeAddress, codeFromAddress, deniedInAddress } from './authorizeAddress';
import { exchangeToken } from './exchangeToken';

export const DENIED_MESSAGE = '你拒绝了授权，没有登录';

/** The instance's own authorisation page; its redirect carries the code that becomes the token. */
export const Auth = observer(function Auth() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Auth'>>();
  const [client_id] = useState(route.params?.client_id ?? '');
  const [client_secret] = useState(route.params?.client_secret ?? '');
  const handles = useRef<{ token: AbortController; user: AbortController } | null>(null);
  const redirect = redirectAddress();
  const palette = themeData[store.theme];

  useEffect(
    () => () => {
      handles.current?.token.abort();
      handles.current?.user.abort();
    },
    [],
  );

  const navigationChangeHandler = ({ url }: { url: string }) => {
    if (deniedInAddress(url, redirect)) {
      showToast(DENIED_MESSAGE);
      nav.goBack();
      return;
    }
    const code = codeFromAddress(url, redirect);
    if (code === null) return;
    const current = { token: new AbortController(), user: new AbortController() };
    handles.current = current;
    exchangeToken(store, { code, client_id, client_secret, redirect_uri: redirect }, current).then(
      () => nav.open('Home'),
      // The transport has shown why; the page stays, and the user can go back.
      () => undefined,
    );
  };

  if (!store.domain || !client_id) return <View testID="screen-Auth" style={styles.root} />;

  return (
    <View testID="screen-Auth" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="授权"
        right="none"
        left={<IconButton name="arrow-left" label="返回" color={palette.subColor} onPress={nav.goBack} />}
      />
      <AuthWebView
        uri={authorizeAddress(store.domain, client_id, redirect)}
        colors={{ background: palette.themeColor, text: palette.contrastColor, sub: palette.subColor }}
        onNavigationStateChange={navigationChangeHandler}
      />
    </View>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
