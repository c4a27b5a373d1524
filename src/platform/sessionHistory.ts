/** The spells of being signed in or out that the navigation holds: each a key of the root's routes. */
export interface SessionWorlds {
  /** The one in view, or null before the navigation is ready. */
  current(): string | null;
  /** Every one still open (the one in view, and one it lies over, as when adding an account). */
  open(): readonly string[];
}

/** Phones keep no history of their own beyond the navigation's stacks: nothing to guard. */
export function installSessionHistory(_worlds: SessionWorlds): void {}
