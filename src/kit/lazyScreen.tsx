import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { store, themeData } from '../shell/store';
import { GuardedScreen } from './ScreenBoundary';

/** What a screen shows while its code is on its way: its own background, nothing to read. */
const Waiting = observer(function Waiting() {
  return <View testID="screen-loading" style={[styles.root, { backgroundColor: themeData[store.theme].themeColor }]} />;
});

/**
 * A screen whose code is loaded the first time it is drawn, so that it stays out of what the
 * app loads before its first screen (the web build puts each `import()` in a file of its own).
 * A load that fails shows the screen's failure message, whose retry loads it again.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> & { preload: () => void } {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const pending = () => {
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };
  const forgetFailure = () => {
    if (!loaded) loading = null;
  };

  function Loader(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      pending().then(
        (component) => live && setScreen(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // Handed to the failure boundary around this loader.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <Waiting />;
  }

  function Lazy(props: Props) {
    return (
      <GuardedScreen onRetry={forgetFailure}>
        <Loader {...props} />
      </GuardedScreen>
    );
  }
  /** Starts loading ahead of the first drawing. */
  Lazy.preload = () => {
    pending().catch(() => undefined);
  };
  return Lazy;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
