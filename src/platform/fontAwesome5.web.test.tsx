/**
 * @jest-environment jsdom
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import FontAwesome5 from './fontAwesome5.web';

// The web export turns each font's require into the file's address.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf', () => '/assets/fonts/FontAwesome5_Solid.605ed792.ttf');
// The factory gives a bare string, not a module object, because `declareIconFaces` writes
// `String(file)` straight into the rule's `src`. The last test expects these same addresses, so
// change both together.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf', () => '/assets/fonts/FontAwesome5_Regular.1f77739c.ttf');
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf', () => '/assets/fonts/FontAwesome5_Brands.3b89dd10.ttf');

type Drawn = { props: Record<string, unknown> & { style?: TextStyle }; children: string[] | null };
/**
 * Several icons under a fragment come back as an array and a lone one as an object; always
 * answering an array lets the tests index icons in render order. The tree is read anew at each
 * call, so a call after the table loads sees the redrawn icons.
 */
const drawn = () => {
  const json = screen.toJSON() as Drawn | Drawn[];
  return Array.isArray(json) ? json : [json];
};
// Each icon as drawn: its glyph ('' while blank) and its font family.
const glyphs = () => drawn().map((node) => [node.children?.join('') ?? '', StyleSheet.flatten(node.props.style)?.fontFamily]);
const glyph = (code: number) => String.fromCodePoint(code);

/**
 * Matched by constructor name, so no global `CSSFontFaceRule` has to exist in the test's DOM.
 */
const faceRules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule): rule is CSSFontFaceRule => rule.constructor.name === 'CSSFontFaceRule');

describe('the web build’s FontAwesome 5', () => {
  // The blank cases hold only while the module's `complete` flag is false. That flag outlives a
  // test, so nothing that loads the full table may run before this one.
  it('draws each name in the face @expo/vector-icons picks, and a name outside the start set blank until the full table has come', async () => {
    // Rows are picked by position below (10 is `anchor`, 9 to 11 change after the load), so a row
    // added higher up shifts those indexes. For `home` with `brand`, the brands family does not
    // list the name, so the search through the families settles on solid.
    const cases: [element: React.JSX.Element, glyph: string, family: string][] = [
      [<FontAwesome5 key="1" name="reply" />, glyph(0xf3e5), 'FontAwesome5Free-Solid'], // only solid has it
      [<FontAwesome5 key="2" name="bookmark" solid />, glyph(0xf02e), 'FontAwesome5Free-Solid'],
      [<FontAwesome5 key="3" name="bookmark" />, glyph(0xf02e), 'FontAwesome5Free-Regular'], // regular by default
      [<FontAwesome5 key="4" name="bookmark" regular />, glyph(0xf02e), 'FontAwesome5Free-Regular'],
      [<FontAwesome5 key="5" name="react" brand />, glyph(0xf41b), 'FontAwesome5Free-Brand'],
      [<FontAwesome5 key="6" name="react" solid />, glyph(0xf41b), 'FontAwesome5Free-Brand'], // no solid one: the family that has it
      [<FontAwesome5 key="7" name="home" brand />, glyph(0xf015), 'FontAwesome5Free-Solid'],
      [<FontAwesome5 key="8" name="star" light />, glyph(0xf005), 'FontAwesome5Free-Regular'], // the free set has no light face
      [<FontAwesome5 key="9" name="star" solid={false} />, glyph(0xf005), 'FontAwesome5Free-Regular'],
      [<FontAwesome5 key="10" name="constructor" />, '', 'FontAwesome5Free-Regular'], // not a glyph, whatever the object has
      [<FontAwesome5 key="11" name="anchor" />, '', 'FontAwesome5Free-Regular'], // outside the start set
      [<FontAwesome5 key="12" name="github" />, '', 'FontAwesome5Free-Regular'],
      [<FontAwesome5 key="13" />, '', 'FontAwesome5Free-Regular'],
    ];
    render(<>{cases.map(([element]) => element)}</>);
    // Checked with no await after the render: the effects have asked for the table, but its
    // imports cannot have resolved yet.
    expect(glyphs()).toEqual(cases.map(([, text, family]) => [text, family]));

    // Waiting for one icon is enough: both tables are merged before any listener is told, and the
    // icons that asked share a single load.
    await waitFor(() => expect(glyphs()[10]).toEqual([glyph(0xf13d), 'FontAwesome5Free-Solid']));
    expect(glyphs().slice(9, 12)).toEqual([
      ['?', 'FontAwesome5Free-Regular'], // a name the full table lacks, as the icon set draws it
      [glyph(0xf13d), 'FontAwesome5Free-Solid'],
      [glyph(0xf09b), 'FontAwesome5Free-Brand'],
    ]);
    // The load overwrites the start set's codes and family lists, so this fails if the two
    // disagree and an icon would change once the table arrives.
    expect(glyphs().slice(0, 9)).toEqual(cases.slice(0, 9).map(([, text, family]) => [text, family]));
  });

  it('passes on size, colour, style and the Text props, keeping its own face over the style’s', () => {
    render(
      <>
        <FontAwesome5 name="bell" solid size={18} color="#ff0000" style={{ marginRight: 4, fontFamily: 'serif', fontWeight: 'bold' }} testID="bell" accessibilityLabel="通知" />
        <FontAwesome5 name="bell" style={{ color: '#00ff00', fontSize: 30 }} color="#ff0000" />
        <FontAwesome5 name="bell" numberOfLines={1} selectable>
          {' 3'}
        </FontAwesome5>
      </>,
    );
    const [first, second, third] = drawn();
    // Styles merge left to right: size and colour, the caller's style, then the face. So
    // `marginRight` survives while `serif` and `bold` are overridden.
    expect(StyleSheet.flatten(first.props.style)).toEqual({
      fontSize: 18,
      color: '#ff0000',
      marginRight: 4,
      fontFamily: 'FontAwesome5Free-Solid',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // `selectable` and `allowFontScaling` are defaults set before the passed props, which is why
    // the third icon can turn `selectable` on.
    expect(first.props).toMatchObject({ testID: 'bell', accessibilityLabel: '通知', selectable: false, allowFontScaling: false });
    expect(first.props).not.toHaveProperty('solid');
    // The style's own size and colour win over the props, as in the icon set.
    expect(StyleSheet.flatten(second.props.style)).toMatchObject({ fontSize: 30, color: '#00ff00', fontFamily: 'FontAwesome5Free-Regular' });
    expect(StyleSheet.flatten(third.props.style)).toMatchObject({ fontSize: 12 });
    expect(third.props).toMatchObject({ numberOfLines: 1, selectable: true });
    // The glyph and the caller's children are separate strings in the one Text, hence the join.
    expect(third.children?.join('')).toBe(`${glyph(0xf0f3)} 3`);
  });

  it('declares the three faces once, each from its own file, shown only once loaded', async () => {
    render(
      <>
        <FontAwesome5 name="bell" solid />
        <FontAwesome5 name="bell" />
        <FontAwesome5 name="react" brand />
      </>,
    );
    // A second copy of the module, as a reload of it would make, declares nothing more.
    await jest.isolateModulesAsync(async () => {
      // The fresh copy runs `declareIconFaces` again with new module state but the same document,
      // so only the style element's id prevents a second set of rules.
      await import('./fontAwesome5.web');
    });
    const faces = faceRules().map((rule) => [rule.style.getPropertyValue('font-family'), rule.style.getPropertyValue('src'), rule.style.getPropertyValue('font-display')]);
    // Exact equality also pins the count at three and the order to that of `ICON_FACES`.
    expect(faces).toEqual([
      ['"FontAwesome5Free-Solid"', 'url("/assets/fonts/FontAwesome5_Solid.605ed792.ttf") format("truetype")', 'block'],
      ['"FontAwesome5Free-Regular"', 'url("/assets/fonts/FontAwesome5_Regular.1f77739c.ttf") format("truetype")', 'block'],
      ['"FontAwesome5Free-Brand"', 'url("/assets/fonts/FontAwesome5_Brands.3b89dd10.ttf") format("truetype")', 'block'],
    ]);
  });
});
