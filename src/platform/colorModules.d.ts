// The package the navigation libraries use, which ships no types; its calls are held against
// ours in navigationColor.test.ts.
declare module 'color' {
  interface ColorValue {
    alpha(): number;
    alpha(value: number): ColorValue;
    fade(ratio: number): ColorValue;
    darken(ratio: number): ColorValue;
    isDark(): boolean;
    isLight(): boolean;
    rgb(): ColorValue;
    string(places?: number): string;
  }
  export default function Color(value: string): ColorValue;
}
