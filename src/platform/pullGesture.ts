/** How far a finger must pull down, from the list's top, before letting go refreshes. */
export const PULL_TRIGGER = 80;
/** How far the indicator comes down with the finger at most. */
export const PULL_MAX = 110;
/** The indicator follows the finger at this share of its way, as if the list resisted. */
export const PULL_RESISTANCE = 0.6;
/** A move shorter than this says nothing yet about which way the finger is going. */
const SLOP = 8;

export type PullPhase = 'idle' | 'undecided' | 'pulling' | 'declined';

/**
 * One finger's pull on a list, from touch-down to lift. A pull starts only on a list standing at
 * its top and going down first; a finger that goes up (scrolling) or sideways (to another tab)
 * first is the list's or the tabs', and is left to them until it lifts.
 */
export class PullGesture {
  phase: PullPhase = 'idle';
  private x = 0;
  private y = 0;
  /** How far the finger has pulled down since it started pulling. */
  distance = 0;

  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'undecided' : 'declined';
    this.x = x;
    this.y = y;
    this.distance = 0;
  }

  /** Follows the finger; true while this gesture is a pull (the page must not scroll with it). */
  move(x: number, y: number): boolean {
    if (this.phase === 'undecided') {
      const dx = x - this.x;
      const dy = y - this.y;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      this.phase = dy > 0 && dy > Math.abs(dx) ? 'pulling' : 'declined';
      // The pull counts from where it was recognised, so the indicator does not jump.
      this.y = y;
    }
    if (this.phase !== 'pulling') return false;
    this.distance = Math.max(0, y - this.y);
    return true;
  }

  /** Where the indicator stands, in the list's own units. */
  get shown(): number {
    return this.phase === 'pulling' ? Math.min(PULL_MAX, this.distance * PULL_RESISTANCE) : 0;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.distance >= PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.phase = 'idle';
    this.distance = 0;
  }
}
