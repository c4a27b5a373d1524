import Real from 'color';

import Color from './navigationColor';

// The calls the navigation libraries make, on the colours they are given (their themes' and ours).
const COLORS = ['#fff', '#000000', 'rgb(0, 122, 255)', 'rgba(28, 28, 30, 0.5)', 'transparent', 'white', 'tomato', '#3c3f41', '#ffffff80', 'hsl(210, 50%, 40%)'];

describe('the colour the navigation libraries get', () => {
  it.each(COLORS)('answers as the color package does for %s', (value) => {
    const real = Real(value);
    const ours = Color(value);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    expect(ours.alpha(0.68).rgb().string()).toBe(real.alpha(0.68).rgb().string());
    expect(ours.alpha(0.3).toString()).toBe(real.alpha(0.3).rgb().toString());
    expect(ours.rgb().string()).toBe(real.rgb().alpha(Math.round(real.alpha() * 100) / 100).string());
  });

  it.each(['#fff', 'rgb(0, 122, 255)', '#3c3f41', 'tomato'])('darkens and fades %s as the color package does', (value) => {
    // The package answers in HSL after darkening; the same colour, which CSS reads either way.
    expect(Color(value).darken(0.71).string()).toBe(Real(value).darken(0.71).rgb().string());
    expect(Color(value).fade(0.85).string()).toBe(Real(value).fade(0.85).string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow();
  });
});
