import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { apps, isApiFailure, type ApiFailure, type Application } from '../api';
import { redirectAddress } from '../platform/redirectAddress';
import { showToast } from '../platform/toast';
import { config } from '../shell/config';
import type { NavigationHandle } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { cleanDomain, INVALID_DOMAIN_MESSAGE } from './cleanDomain';

export const UNUSABLE_REGISTRATION_MESSAGE = '该实例的应用注册回复不完整，无法开始授权';
export const NOT_MASTODON_MESSAGE = '这个域名上没有找到 Mastodon 实例，请检查域名';

/** A host that has no app registration, or answers it with something other than JSON: no Mastodon there. */
const isNoInstance = (failure: ApiFailure) => failure.status === 404 || (failure.status !== undefined && failure.status < 300);

const usableText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The login screen's work: the typed domain, registering the app on that instance, and the
 * way back. The typed domain is this screen's own; the app's active instance changes only when
 * a sign-in on the typed one has worked, so the signed-in account's token never follows the field.
 */
export function useLogin(nav: NavigationHandle) {
  const [domain, setDomain] = useState(() => store.domain);
  const handle = useRef<AbortController | null>(null);
  // Home is only a road back while someone is signed in.
  const canGoHome = store.access_token !== '';

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!canGoHome) return false;
        nav.open('Home');
        return true;
      });
      return () => subscription.remove();
    }, [canGoHome, nav]),
  );

  useEffect(() => () => handle.current?.abort(), []);

  const createApps = async () => {
    if (!domain) return;
    const cleaned = cleanDomain(domain);
    if (!cleaned.ok) {
      showToast(INVALID_DOMAIN_MESSAGE);
      return;
    }
    setDomain(cleaned.domain);
    handle.current?.abort();
    handle.current = new AbortController();
    const redirect_uris = redirectAddress();
    let registration: Partial<Application> | null;
    try {
      registration = await apps(
        cleaned.domain,
        { client_name: config.clientName, redirect_uris, scopes: config.scopes, website: `https://${cleaned.domain}` },
        { signal: handle.current.signal, quiet: true },
      );
    } catch (failure) {
      // The field keeps what was typed.
      if (isApiFailure(failure) && failure.error) showToast(isNoInstance(failure) ? NOT_MASTODON_MESSAGE : failure.error);
      return;
    }
    const { client_id, client_secret } = registration ?? {};
    if (!usableText(client_id) || !usableText(client_secret)) {
      showToast(UNUSABLE_REGISTRATION_MESSAGE);
      return;
    }
    nav.open('Auth', { client_id, client_secret, domain: cleaned.domain });
  };

  return { domain, setDomain, createApps, canGoHome };
}
