import { processColor } from 'react-native';

/**
 * What the navigation libraries get for the `color` package in the web build: the few calls
 * they make (alpha, fade, darken, isDark, isLight, rgb, string), on the colour parser the
 * styles already carry (processColor), instead of the package's conversions between every colour model.
 */
class NavigationColor {
  constructor(
    private readonly channels: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.opacity : new NavigationColor(this.channels, Math.max(0, Math.min(1, value)));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  /** Lightness, as HSL has it, lowered by `ratio` of itself. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this.channels);
    return new NavigationColor(fromHsl(h, s, l - l * ratio), this.opacity);
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    // YIQ brightness, as the package computes it.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): NavigationColor {
    return this;
  }

  string(): string {
    const [r, g, b] = this.channels.map((c) => Math.round(c));
    const a = this.opacity;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

function toHsl([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

export default function Color(value: string | NavigationColor): NavigationColor {
  if (value instanceof NavigationColor) return value;
  const packed = processColor(value);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  // 0xAARRGGBB, signed on some platforms.
  const n = packed >>> 0;
  // Parsed alpha is held in one byte; two places are all that byte carries.
  return new NavigationColor([(n >>> 16) & 255, (n >>> 8) & 255, n & 255], Math.round(((n >>> 24) / 255) * 100) / 100);
}
