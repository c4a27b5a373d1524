export const FIRST_DELAY_MS = 1000;
export const LONGEST_DELAY_MS = 60000;

/**
 * How long to wait before the next attempt after `failures` failed ones: doubling from a second
 * up to a minute, each up to a quarter shorter at random, so that many clients cut off at once
 * by a restarting server do not all come back in the same instant.
 */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, Math.min(failures, 16)));
  return Math.round(base * (1 - 0.25 * random()));
}
