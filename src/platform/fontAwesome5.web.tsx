import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { START_FAMILIES, START_GLYPHS } from './fontAwesome5Start.web';
import { declareIconFaces, ICON_FACES } from './iconFaces.web';

/**
 * FontAwesome 5 as the web build's app code gets it (metro.config.js sends its imports here): a
 * Text drawing the glyph in the face the page declares, choosing the face as @expo/vector-icons
 * does, without its font loader. It starts with the glyphs the app's own code names; the full
 * table (18 KB compressed, of some 1,600 glyphs) loads after the first status, or when an icon
 * outside the start set is drawn first; such an icon keeps its place, blank, until it comes.
 */
const glyphMap: Record<string, number> = { ...START_GLYPHS };
const families: Record<string, string[]> = Object.fromEntries(Object.entries(START_FAMILIES).map(([family, names]) => [family, [...names]]));

// Before the first icon draws, so no glyph shows in a fallback font.
declareIconFaces();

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
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

type Style = 'brand' | 'light' | 'regular' | 'solid';
const STYLES: readonly string[] = ['brand', 'light', 'regular', 'solid'] satisfies Style[];
type Face = keyof typeof ICON_FACES;

/** The face a name is drawn in: the asked style where it has the glyph, else the first family that has it, else regular. */
function faceOf(name: string | undefined, asked: Style): Face {
  const listed = (family: string) => name !== undefined && has(families, family) && families[family].includes(name);
  if (listed(asked === 'brand' ? 'brands' : asked) && has(ICON_FACES, asked)) return asked as Face;
  const family = Object.keys(families).find(listed);
  const face = family === 'brands' ? 'brand' : family;
  return face !== undefined && has(ICON_FACES, face) ? (face as Face) : 'regular';
}

export type FontAwesome5Props = TextProps & {
  name?: string;
  size?: number;
  color?: ColorValue;
  brand?: boolean;
  light?: boolean;
  regular?: boolean;
  solid?: boolean;
  children?: ReactNode;
};

export default function FontAwesome5(props: FontAwesome5Props) {
  const { name, size = 12, color, style, children, brand: _brand, light: _light, regular: _regular, solid: _solid, ...rest } = props;
  const all = useSyncExternalStore(subscribe, isComplete);
  const missing = !all && typeof name === 'string' && !has(glyphMap, name);
  useEffect(() => {
    if (missing) loadAllGlyphs().catch(() => undefined);
  }, [missing]);
  // The last style prop set wins, as in the icon set this stands in for.
  const asked = Object.keys(props).reduce<Style>((found, key) => (STYLES.includes(key) && props[key as Style] === true ? (key as Style) : found), 'regular');
  const code = name && !missing && has(glyphMap, name) ? glyphMap[name] : undefined;
  const glyph = !name || missing ? '' : code ? String.fromCodePoint(code) : '?';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FACES[faceOf(name, asked)].family, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}
