/**
 * The three FontAwesome 5 faces the web build draws icons in, under the family names
 * @expo/vector-icons gives them. The export turns each font's require into its URL.
 */
export const ICON_FACES = {
  solid: { family: 'FontAwesome5Free-Solid', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as string },
  regular: { family: 'FontAwesome5Free-Regular', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') as string },
  brand: { family: 'FontAwesome5Free-Brand', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf') as string },
};

const STYLE_ID = 'orvel-icon-faces';

/**
 * Declares the faces in the page, once. The browser fetches a face the first time text uses it
 * and, with `block`, keeps the glyphs invisible until then rather than drawing a fallback font's.
 */
export function declareIconFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.values(ICON_FACES)
    .map(({ family, file }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(String(file))}) format("truetype");font-display:block}`)
    .join('\n');
  document.head.appendChild(style);
}
