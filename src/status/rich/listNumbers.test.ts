/*
 * Checks the numbers given to ordered-list items by parsing real markup and passing the resulting
 * element to itemNumbers, so attribute reading and counting are tested together.
 */
import { itemNumbers } from './listNumbers';
import { isElement, parseContent } from './parseContent';

/**
 * The list must be the first node of the markup; anything else throws, so a bad sample cannot pass
 * as an empty list.
 */
function numbersOf(html: string): number[] {
  const list = parseContent(html).children[0];
  if (!list || !isElement(list)) throw new Error(`no list in ${html}`);
  return itemNumbers(list);
}

describe('itemNumbers', () => {
  // With value="10" on the second item, 10 replaces the expected 2 and the next becomes 11. Three
  // hundred nines exceed the safe integers, so that start is ignored.
  it.each([
    ['items count from 1', '<ol><li>a</li><li>b</li><li>c</li></ol>', [1, 2, 3]],
    ['a start is the first number', '<ol start="3"><li>a</li><li>b</li></ol>', [3, 4]],
    ['a start may be zero or below', '<ol start="-1"><li>a</li><li>b</li><li>c</li></ol>', [-1, 0, 1]],
    ['a start is read up to its first non-digit, after spaces', '<ol start=" 7th"><li>a</li><li>b</li></ol>', [7, 8]],
    ['a start that is no number counts from 1', '<ol start="x"><li>a</li><li>b</li></ol>', [1, 2]],
    ['a start too long to be a number counts from 1', `<ol start="${'9'.repeat(300)}"><li>a</li></ol>`, [1]],
    ['a reversed list counts down from its number of items', '<ol reversed><li>a</li><li>b</li><li>c</li></ol>', [3, 2, 1]],
    ['a reversed list counts down from its start', '<ol reversed start="10"><li>a</li><li>b</li></ol>', [10, 9]],
    ['an item’s value sets its number and those after it', '<ol><li>a</li><li value="10">b</li><li>c</li></ol>', [1, 10, 11]],
    ['only items are counted, empty ones too', '<ol><li>a</li><p>x</p><li></li><li>c</li></ol>', [1, 2, 3]],
  ])('%s', (_label, html, expected) => {
    expect(numbersOf(html)).toEqual(expected);
  });
});
