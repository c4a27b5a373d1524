import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type FullSet from '@expo/vector-icons/FontAwesome5';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';

import { START_FAMILIES, START_GLYPHS } from './fontAwesome5Start.web';

/**
 * FontAwesome 5 as the web build's app code gets it (metro.config.js sends its imports here): the
 * icon set of @expo/vector-icons, started with the glyphs the app's own code names. The full
 * table (18 KB compressed, of some 1,600 glyphs) loads after the first status, or when an icon
 * outside the start set is drawn first; such an icon keeps its place, blank, until it comes.
 */
const glyphMap: Record<string, number> = { ...START_GLYPHS };
const families: Record<string, string[]> = Object.fromEntries(Object.entries(START_FAMILIES).map(([family, names]) => [family, [...names]]));

const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

const IconSet: typeof FullSet = createFA5iconSet(glyphMap, families, fonts, false);

let complete = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

const tableOf = <T,>(module: T | { default: T }) => ((module as { default?: T }).default ?? module) as T;

/** Loads the full table, once; a failed load is tried again at the next call. */
export function loadAllGlyphs(): Promise<void> {
  loading ??= Promise.all([
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json'),
  ]).then(
    ([glyphs, meta]) => {
      // The icon set reads both objects at each drawing: filled in place, they serve every icon.
      Object.assign(glyphMap, tableOf<Record<string, number>>(glyphs));
      for (const [family, names] of Object.entries(tableOf<Record<string, string[]>>(meta))) families[family] = names;
      complete = true;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isComplete = () => complete;

export default function FontAwesome5(props: ComponentProps<typeof FullSet>) {
  const all = useSyncExternalStore(subscribe, isComplete);
  const missing = !all && typeof props.name === 'string' && !Object.prototype.hasOwnProperty.call(glyphMap, props.name);
  useEffect(() => {
    if (missing) loadAllGlyphs().catch(() => undefined);
  }, [missing]);
  return <IconSet {...props} name={missing ? undefined : props.name} />;
}
