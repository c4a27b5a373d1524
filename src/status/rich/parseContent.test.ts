/*
 * Checks, on the markup string alone, that limitNesting removes tags deeper than the limit and
 * keeps their texts.
 */
import { limitNesting } from './parseContent';

describe('limitNesting', () => {
  // With a limit of 2, <p> and <b> are levels 1 and 2 and stay; <i> would be level 3, so it goes
  // together with its closing tag.
  it.each([
    ['markup within the limit is returned as it is', '<p><b>一</b><br /><img src="x"><i>二</i></p>', '<p><b>一</b><br /><img src="x"><i>二</i></p>'],
    ['tags below the limit go, their texts stay in place', '<p><b><i><u>深</u>处</i>了</b>后</p>', '<p><b>深处了</b>后</p>'],
    ['line breaks and pictures below the limit are kept', '<p><b><i>一<br>二<br />三</i></b></p>', '<p><b>一<br>二<br />三</b></p>'],
    ['self-closing and void tags do not count as nesting', '<p><br><hr/><span/><b>一</b></p>', '<p><br><hr/><span/><b>一</b></p>'],
    ['a lone "<" is text', '<p>1 < 2 <b>是</b></p>', '<p>1 < 2 <b>是</b></p>'],
    ['closing tags past an unbalanced end do not go below zero', '</b></b><p><b><i>一</i></b></p>', '</b></b><p><b>一</b></p>'],
  ])('%s', (_label, html, expected) => {
    expect(limitNesting(html, 2)).toBe(expected);
  });
});
