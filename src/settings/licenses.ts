/*
 * Holds the fixed list of components the app credits, with the licence and address of each. Most
 * addresses are built by a small helper from a repository name, while the fonts and the app's own
 * pictures bring theirs in full or from PROJECT_LINKS. The list is typed readonly and is plain
 * data: nothing here checks it against the installed packages, so adding or removing a dependency
 * means editing it by hand.
 */
import { PROJECT_LINKS } from './projectLinks';

export interface LicenseEntry {
  /**
   * Doubles as the React key of the card on the licence screen, so it must be unique in the list.
   * Addresses may repeat: React and React DOM share one repository.
   */
  name: string;
  /**
   * Free text printed as it stands, not an identifier that code compares, so full licence names
   * and Chinese wording are both fine.
   */
  license: string;
  /**
   * Printed on the card and also opened when tapped, so it has to be a complete address and not a
   * path.
   */
  address: string;
}

/**
 * One constant keeps the wording the same on every card that uses it.
 */
const MIT = 'MIT';
/**
 * HEAD stands for the repository's default branch, so the address works whether that branch is
 * called main or master, and it shows the current licence text, not that of the installed version.
 * For 'facebook/react' the path ends in facebook/react/blob/HEAD/LICENSE. The second argument is
 * for repositories that name the file differently, as react-native-root-toast does with
 * LICENSE.txt.
 */
const github = (repo: string, file = 'LICENSE') => `https://github.com/${repo}/blob/HEAD/${file}`;

/** What the app is built from: every package it ships, the icon font, and its own pictures. */
export const LICENSES: readonly LicenseEntry[] = [
  { name: 'React', license: MIT, address: github('facebook/react') },
  { name: 'React DOM', license: MIT, address: github('facebook/react') },
  { name: 'React Native', license: MIT, address: github('facebook/react-native') },
  { name: 'React Native for Web', license: MIT, address: github('necolas/react-native-web') },
  { name: 'Expo', license: MIT, address: github('expo/expo') },
  { name: '@expo/metro-runtime', license: MIT, address: github('expo/expo') },
  { name: 'expo-clipboard', license: MIT, address: github('expo/expo') },
  { name: 'expo-font', license: MIT, address: github('expo/expo') },
  { name: 'expo-image-picker', license: MIT, address: github('expo/expo') },
  { name: 'expo-modules-core', license: MIT, address: github('expo/expo') },
  { name: 'expo-secure-store', license: MIT, address: github('expo/expo') },
  { name: 'expo-splash-screen', license: MIT, address: github('expo/expo') },
  { name: 'expo-status-bar', license: MIT, address: github('expo/expo') },
  { name: 'expo-video', license: MIT, address: github('expo/expo') },
  { name: '@expo/vector-icons', license: MIT, address: github('expo/vector-icons') },
  // The icon glyphs come from Font Awesome's free font, bundled by @expo/vector-icons.
  { name: 'Font Awesome Free 5', license: 'SIL Open Font License 1.1', address: 'https://fontawesome.com/license/free' },
  { name: 'React Navigation (native, stack, drawer)', license: MIT, address: github('react-navigation/react-navigation') },
  { name: 'react-native-tab-view', license: MIT, address: github('react-navigation/react-navigation') },
  { name: 'react-native-pager-view', license: MIT, address: github('callstack/react-native-pager-view') },
  { name: 'react-native-gesture-handler', license: MIT, address: github('software-mansion/react-native-gesture-handler') },
  { name: 'react-native-reanimated', license: MIT, address: github('software-mansion/react-native-reanimated') },
  { name: 'react-native-worklets', license: MIT, address: github('software-mansion/react-native-reanimated') },
  { name: 'react-native-screens', license: MIT, address: github('software-mansion/react-native-screens') },
  { name: 'react-native-safe-area-context', license: MIT, address: github('AppAndFlow/react-native-safe-area-context') },
  { name: 'react-native-svg', license: MIT, address: github('software-mansion/react-native-svg') },
  { name: 'react-native-webview', license: MIT, address: github('react-native-webview/react-native-webview') },
  { name: 'react-native-root-siblings', license: MIT, address: github('magicismight/react-native-root-siblings') },
  { name: 'react-native-root-toast', license: MIT, address: github('magicismight/react-native-root-toast', 'LICENSE.txt') },
  { name: 'Async Storage', license: MIT, address: github('react-native-async-storage/async-storage') },
  { name: 'MobX', license: MIT, address: github('mobxjs/mobx') },
  { name: 'mobx-react-lite', license: MIT, address: github('mobxjs/mobx') },
  { name: 'Day.js', license: MIT, address: github('iamkun/dayjs') },
  { name: 'htmlparser2', license: MIT, address: github('fb55/htmlparser2') },
  // The banner and the sun were drawn for this app; their lettering is set in DejaVu Sans Bold.
  { name: 'Orvel 应用图片', license: 'Orvel 项目许可', address: PROJECT_LINKS.license },
  { name: 'DejaVu Sans Bold（应用图片中的文字）', license: 'Bitstream Vera / DejaVu Fonts License', address: 'https://dejavu-fonts.github.io/License.html' },
];
