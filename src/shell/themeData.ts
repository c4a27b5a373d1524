export type ThemeName = 'white' | 'black';

export interface Palette {
  themeColor: string;
  lightThemeColor: string;
  subColor: string;
  lightContrastColor: string;
  contrastColor: string;
  lightGrey: string;
  white: string;
  lightBlack: string;
  gold: string;
  lightgreen: string;
  lightBlue: string;
}

export const themeData: Record<ThemeName, Palette> = {
  white: {
    themeColor: '#FFFFFF',
    lightThemeColor: '#E8E8E8',
    subColor: '#747474',
    lightContrastColor: '#464646',
    contrastColor: '#2F2F2F',
    lightGrey: '#dddddd',
    white: '#ffffff',
    lightBlack: '#555555',
    gold: '#F3AB27',
    lightgreen: '#1FC966',
    lightBlue: '#3F51B5',
  },
  black: {
    themeColor: '#2F2F2F',
    lightThemeColor: '#464646',
    subColor: '#747474',
    lightContrastColor: '#E8E8E8',
    contrastColor: '#FFFFFF',
    lightGrey: '#dddddd',
    white: '#ffffff',
    lightBlack: '#555555',
    gold: '#F3AB27',
    lightgreen: '#1FC966',
    lightBlue: '#3F51B5',
  },
};

export function isThemeName(value: unknown): value is ThemeName {
  return value === 'white' || value === 'black';
}

/** The status bar on every screen: the screen's background, light text only on the dark theme. */
export function statusBarFor(theme: ThemeName): { backgroundColor: string; barStyle: 'light-content' | 'dark-content' } {
  return {
    backgroundColor: themeData[theme].themeColor,
    barStyle: theme === 'black' ? 'light-content' : 'dark-content',
  };
}

/** The keyboard of every text input: the dark one on the dark theme (iOS), so no light panel rises under it. */
export function keyboardAppearanceFor(theme: ThemeName): 'light' | 'dark' {
  return theme === 'black' ? 'dark' : 'light';
}
