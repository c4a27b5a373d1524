/*
 * Tests news that arrive while a paged list is on screen: they are held apart from the rows and
 * counted until the person asks to see them. Showing them either puts them on top without a
 * request or, when too many came or there may be a gap, loads the list again from the top. The
 * fake source numbers its entries downwards, so a hole or a repeat at a join shows in the ids.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { QueryParams } from '../../api';
import { HELD_NEWS_CAP, usePagedList } from './usePagedList';

interface Row {
  id: string;
}
/**
 * Newest first: rows(1002, 2) gives 1002 and 1001.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: String(from - i) }));
const ids = (list: Row[]) => list.map((row) => row.id);

/** A list whose first page is 1000…981, and whose pages after a cursor go on down from it. */
function mounted() {
  let top = 1000;
  const load = jest.fn(async (cursor: QueryParams | null) => {
    // The cursor is exclusive. The first page ends at 981 and names 981, so the next one starts at
    // 980.
    const from = cursor ? Number(cursor.max_id) - 1 : top;
    return { entries: rows(from, 20), next: { max_id: String(from - 19) } };
  });
  const view = renderHook(() => usePagedList<Row>(load, (row) => row.id, 'rows'));
  return { view, load, setTop: (n: number) => (top = n) };
}

describe('news that come by themselves', () => {
  it('wait above the rows, each once, and a tap puts them on top without a request', async () => {
    const { view, load } = mounted();
    await waitFor(() => expect(view.result.current.first).toBe('ready'));
    act(() => view.result.current.hold(rows(1002, 2)));
    act(() => view.result.current.hold([...rows(1003, 2), { id: '999' }]));
    // Five entries were offered, but 1002 was already held and 999 is already a row, which leaves
    // 1003, 1002 and 1001.
    expect(view.result.current.news).toBe(3);
    expect(ids(view.result.current.entries).slice(0, 2)).toEqual(['1000', '999']);
    expect(view.result.current.newestKey()).toBe('1003');
    act(() => view.result.current.showNews());
    expect(ids(view.result.current.entries).slice(0, 5)).toEqual(['1003', '1002', '1001', '1000', '999']);
    // Marks the oldest of the news just shown, where the new rows end.
    expect(view.result.current.newUntil).toBe('1001');
    expect(view.result.current.news).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it(`are held to ${HELD_NEWS_CAP}, the newest, counted whole; a tap then starts over from the top and pages on soundly`, async () => {
    const { view, load, setTop } = mounted();
    await waitFor(() => expect(view.result.current.first).toBe('ready'));
    // Nine batches of 50, the first 1050 to 1001 and the last 1450 to 1401, make 450.
    for (let n = 1001; n <= 1450; n += 50) act(() => view.result.current.hold(rows(n + 49, 50)));
    expect(view.result.current.news).toBe(450);
    expect(view.result.current.newestKey()).toBe('1450');
    // The rows stay as they were while the news wait.
    expect(ids(view.result.current.entries)[0]).toBe('1000');
    // The source must have the news too, since showing them now asks for its first page.
    setTop(1450);
    act(() => view.result.current.showNews());
    await waitFor(() => expect(ids(view.result.current.entries)[0]).toBe('1450'));
    expect(load).toHaveBeenLastCalledWith(null, expect.anything());
    expect(view.result.current.news).toBe(0);
    act(() => view.result.current.loadMore());
    await waitFor(() => expect(view.result.current.entries).toHaveLength(40));
    // The reloaded page ends at 1431 and the next begins at 1430, so nothing is lost at the join.
    expect(ids(view.result.current.entries).slice(18, 22)).toEqual(['1432', '1431', '1430', '1429']);
  });

  it('held as a gap (a full catch-up page) start over when shown; a status put in by hand waits no longer', async () => {
    const { view, load } = mounted();
    await waitFor(() => expect(view.result.current.first).toBe('ready'));
    act(() => view.result.current.hold(rows(1005, 2)));
    act(() => view.result.current.prepend({ id: '1005' }));
    // 1005 moved into the rows, so only 1004 still waits; the 40 below make 41.
    expect(view.result.current.news).toBe(1);
    act(() => view.result.current.hold(rows(1080, 40), { gap: true }));
    expect(view.result.current.news).toBe(41);
    act(() => view.result.current.showNews());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenLastCalledWith(null, expect.anything());
  });

  it('are not held before the first page is in: that page brings them', async () => {
    const { view } = mounted();
    act(() => view.result.current.hold(rows(1001, 1)));
    await waitFor(() => expect(view.result.current.first).toBe('ready'));
    // The hold came while the first page was still loading, so it was ignored.
    expect(view.result.current.news).toBe(0);
  });
});
