/*
 * Checks which statuses a profile's main part keeps beside the pinned part, and where a status
 * lands after being pinned or unpinned. Cases are written as short ids and results are reduced to
 * ids again, so a failure shows plainly as a wrong order.
 */
import { status } from '../status/testing/fixtures';
import { afterPinChange, withoutPinned } from './profileStatuses';

const s = (id: string, pinned = false) => status({ id, pinned });
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('the pinned part and the main part', () => {
  it.each([
    ['nothing pinned', [], ['3', '2', '1'], ['3', '2', '1']],
    ['a pinned status among the newest', ['2'], ['3', '2', '1'], ['3', '1']],
    ['every status of the page pinned', ['3', '1'], ['3', '1'], []],
    ['pinned ones older than the page', ['0'], ['3', '2'], ['3', '2']],
  ])('a page with %s keeps only what the pinned part does not show', (_, pinned, page, kept) => {
    expect(ids(withoutPinned(page.map((id) => s(id)), pinned.map((id) => s(id, true))))).toEqual(kept);
  });

  // Entries marked with * are pinned now (in the shared state, after the server answered).
  const main = (spec: string) => spec.split(' ').map((word) => s(word.replace('*', ''), word.endsWith('*')));
  const isPinned = (entry: { pinned?: boolean }) => !!entry.pinned;

  // In '7* 6* 5 4' with 7 unpinned, 7 is taken out first, so its own mark plays no part. Of 6 5 4
  // the first not pinned is 5, and 7 goes in before it: 6 7 5 4.
  it.each([
    ['pinning moves it to the front', '5 4 3* 2', '3', false, '3 5 4 2'],
    ['pinning the first leaves it first', '5* 4', '5', false, '5 4'],
    ['unpinning puts it below the ones still pinned', '7* 6* 5 4', '7', true, '6 7 5 4'],
    ['unpinning the only pinned one leaves it first', '7 5 4', '7', true, '7 5 4'],
    ['unpinning with every other one pinned puts it last', '7 6* 5*', '7', true, '6 5 7'],
    ['a status the main part does not hold changes nothing', '5 4', '9', false, '5 4'],
  ])('%s', (_, before, id, pinnedBefore, after) => {
    const list = main(before);
    const result = afterPinChange(list, id, pinnedBefore, isPinned);
    expect(ids(result).join(' ')).toBe(after);
    // `toBe` asks for the same array, not an equal copy.
    if (!list.some((entry) => entry.id === id)) expect(result).toBe(list);
  });
});
