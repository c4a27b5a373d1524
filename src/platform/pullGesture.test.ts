/*
 * Replays finger paths through PullGesture and checks what it claims, shows and answers on
 * lifting. The helper runs one whole gesture, begin, then each move, then end, and gathers the
 * results; the last test drives the object itself to look at it between moves.
 */
import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pullGesture';

type Point = [number, number];

/** A finger put down at [0, 0] on a list at its top or not, moved through `path`, then lifted. */
function pull(atTop: boolean, path: Point[]) {
  const gesture = new PullGesture();
  gesture.begin(0, 0, atTop);
  const taken = path.map(([x, y]) => gesture.move(x, y));
  // Read before end(), which goes back to idle and would make this 0.
  const shown = gesture.shown;
  return { taken, shown, refreshes: gesture.end(), after: gesture.phase };
}

describe('a finger pulling a list', () => {
  // The pull counts from y 10, where it passes the slop: the first row ends at a distance of
  // exactly 80, which is enough, the second at 69.
  it.each<[string, boolean, Point[], boolean]>([
    ['down far enough from the top', true, [[0, 10], [0, 60], [0, 10 + PULL_TRIGGER]], true],
    ['down, but not far enough', true, [[0, 10], [0, PULL_TRIGGER - 1]], false],
    ['down while the list is not at its top', false, [[0, 10], [0, 300]], false],
    ['up first (scrolling), then down', true, [[0, -10], [0, 300]], false],
    ['sideways first (to another tab), then down', true, [[-30, 9], [-30, 300]], false],
    ['down, then back up before letting go', true, [[0, 10], [0, 200], [0, 20]], false],
  ])('%s', (_, atTop, path, refreshes) => {
    expect(pull(atTop, path).refreshes).toBe(refreshes);
  });

  it('is the list’s own only once it is a pull, and the indicator stops at its limit', () => {
    // A move of 3 is under the slop of 8, so not yet claimed; 12 starts the pull, and 1000 gives
    // 988 × 0.6, cut to 110.
    const { taken, shown, after } = pull(true, [[0, 3], [0, 12], [0, 1000]]);
    expect(taken).toEqual([false, true, true]);
    expect(shown).toBe(PULL_MAX);
    expect(after).toBe('idle');
  });

  it('counts from where the pull was recognised, so the indicator does not jump', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, true);
    gesture.move(0, 40);
    expect(gesture.shown).toBe(0);
    gesture.move(0, 50);
    expect(gesture.distance).toBe(10);
  });
});
