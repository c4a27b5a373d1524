/*
 * Checks that icons are drawn with the FontAwesome fonts and that their files are fetched once. It
 * waits for the solid and regular faces to load on Home, measures one glyph to prove the face is
 * in use, then opens another screen and counts the font requests the page has made.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('icons in a browser', () => {
  const rig = rigPerSuite();

  it('draw in FontAwesome’s own faces, each font file fetched once', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    // Home draws solid icons (the header's) and regular ones (an unset bookmark).
    await page.waitForFunction(() =>
      ['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular'].every((family) =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded'),
      ),
    );

    // The menu's three bars are 448 of the face's 512 units wide; a fallback font's box is not.
    const bars = await page.getByRole('button', { name: '菜单' }).evaluate((button) => {
      // A range around the button's contents measures the drawn glyph; the button's own box would
      // include its padding.
      const range = document.createRange();
      range.selectNodeContents(button);
      const size = parseFloat(getComputedStyle(button.querySelector('div') ?? button).fontSize);
      return { width: range.getBoundingClientRect().width, size };
    });
    // At a font size of 24 px the glyph should be 24 * 448 / 512 = 21 px wide. Half a pixel is
    // allowed for rounding.
    assert.ok(Math.abs(bars.width - (bars.size * 448) / 512) < 0.5, `the bars glyph is ${bars.width} px wide at ${bars.size} px`);

    // Another screen's icons fetch no font again.
    await page.getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('screen-Search').waitFor();
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.ttf')),
    );
    const byFile = (name) => fetched.filter((url) => url.includes(`/FontAwesome5_${name}.`)).length;
    assert.deepEqual([byFile('Solid'), byFile('Regular')], [1, 1], fetched.join('\n'));
    // No screen visited here has to draw a brand icon, so that file may be missing from the list,
    // but it may not come twice.
    assert.ok(byFile('Brands') <= 1, fetched.join('\n'));
    assert.deepEqual(rig.consoleOutput.filter((line) => line.startsWith('error') || line.startsWith('uncaught')), []);
  });
});
