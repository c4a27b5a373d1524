import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isApiFailure } from '../api';
import { HeaderBar } from '../kit/HeaderBar';
import { BackArrow } from '../kit/BackArrow';
import { AuthWebView } from '../platform/AuthWebView';
import { redirectAddress } from '../platform/redirectAddress';
import { showToast } from '../platform/toast';
import type { RouteParams } from '../shell/navigation/routes';
import { useNav } from '../shell/navigation/useNav';
import { store, themeData } from '../shell/store';
import { unguessableText } from '../platform/randomText';
import { authorizeAddress, redirectAnswer } from './authorizeAddress';
import { exchangeToken, SAVE_FAILED_MESSAGE } from './exchangeToken';

export const DENIED_MESSAGE = '你拒绝了授权，没有登录';
export const AUTH_ERROR_MESSAGE = (error: string) => `实例没有完成授权（${error}），请重新登录`;
export const FOREIGN_ANSWER_MESSAGE = '收到的授权回复不属于这次登录，已忽略，请重新登录';
export const NO_AUTHORISATION_MESSAGE = '无法打开授权页面，请返回重新登录';

/** The instance's own authorisation page; its redirect carries the code that becomes the token. */
export const Auth = observer(function Auth() {
  const nav = useNav();
  const route = useRoute<RouteProp<RouteParams, 'Auth'>>();
  const [client_id] = useState(route.params?.client_id ?? '');
  const [client_secret] = useState(route.params?.client_secret ?? '');
  // The instance typed on Login; it becomes the app's only once the sign-in has worked.
  const [domain] = useState(route.params?.domain ?? '');
  // Sent with the request and checked on the answer: a code this page did not ask for is never used.
  const [state] = useState(unguessableText);
  // The page may report the same redirect more than once; a code is exchanged only once.
  const exchanged = useRef(new Set<string>());
  // A refusal or a foreign answer leads back once, however often the page reports it.
  const leaving = useRef(false);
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
    const answer = redirectAnswer(url, redirect, state);
    if (answer === null || leaving.current) return;
    if (answer.kind !== 'code') {
      leaving.current = true;
      if (answer.kind === 'foreign') showToast(FOREIGN_ANSWER_MESSAGE);
      else showToast(answer.error === 'access_denied' ? DENIED_MESSAGE : AUTH_ERROR_MESSAGE(answer.error));
      nav.goBack();
      return;
    }
    const { code } = answer;
    if (exchanged.current.has(code)) return;
    exchanged.current.add(code);
    const current = { token: new AbortController(), user: new AbortController() };
    handles.current = current;
    exchangeToken(store, domain, { code, client_id, client_secret, redirect_uri: redirect }, current).then(
      () => nav.open('Home'),
      (failure: unknown) => {
        // The transport has shown why a request failed; the page stays, and the user can go back.
        if (!isApiFailure(failure)) showToast(SAVE_FAILED_MESSAGE);
      },
    );
  };

  return (
    <View testID="screen-Auth" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="授权"
        right="none"
        left={<BackArrow onPress={nav.goBack} />}
      />
      {domain && client_id ? (
        <AuthWebView
          uri={authorizeAddress(domain, client_id, redirect, state)}
          colors={{ background: palette.themeColor, text: palette.contrastColor, sub: palette.subColor }}
          onNavigationStateChange={navigationChangeHandler}
        />
      ) : (
        <Text style={[styles.message, { color: palette.contrastColor }]}>{NO_AUTHORISATION_MESSAGE}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 60, paddingHorizontal: 30 },
});
