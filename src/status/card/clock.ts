import { observable, onBecomeObserved, onBecomeUnobserved, runInAction } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

/** How often the relative times on screen move on. */
export const TICK_MS = 60_000;

const now = observable.box(Date.now());
let timer: ReturnType<typeof setInterval> | null = null;
let foreground: NativeEventSubscription | null = null;

const tick = () => runInAction(() => now.set(Date.now()));

// One timer for every time shown, running only while one is: "3 分钟前" moves on while a screen
// stays open, and is right at once when the app comes back from the background.
onBecomeObserved(now, () => {
  tick();
  timer = setInterval(tick, TICK_MS);
  foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') tick();
  });
});
onBecomeUnobserved(now, () => {
  if (timer) clearInterval(timer);
  timer = null;
  foreground?.remove();
  foreground = null;
});

/** The time the relative times are reckoned from; reading it inside an observer repaints that observer each tick. */
export function clockNow(): number {
  return now.get();
}
