import { makeAutoObservable } from 'mobx';

import { platformSaysOnline, watchPlatformNetwork } from '../platform/network';

/** Said where something needs the network while it is gone. */
export const OFFLINE_TEXT = '网络已断开，稍后再试';

/** How often a light request is tried while the app thinks itself offline. */
export const CHECK_EVERY_MS = 15_000;

/**
 * Whether the app can reach its instance. The platform's word counts when it has one (a
 * browser's online and offline events); a request that fails for want of a network marks the
 * app offline, and any answer, a light periodic check's included, marks it online again.
 */
class Connectivity {
  online = true;
  private check: (() => Promise<unknown>) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<Connectivity, 'check' | 'timer'>(this, { check: false, timer: false }, { autoBind: true });
  }

  /** From a request's outcome, or the platform's word. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.schedule();
  }

  /**
   * Starts following the platform and sets the light check (e.g. a small request to the
   * instance); answers a stop function.
   */
  start(check: () => Promise<unknown>): () => void {
    this.check = check;
    const said = platformSaysOnline();
    if (said !== null) this.set(said);
    const stopWatching = watchPlatformNetwork(this.set);
    this.schedule();
    return () => {
      stopWatching();
      this.check = null;
      this.schedule();
    };
  }

  private schedule(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const check = this.check;
    if (this.online || !check) return;
    // The check's own answer (or failure) reaches `set` through the request hook.
    this.timer = setInterval(() => void check().catch(() => undefined), CHECK_EVERY_MS);
    // Where timers can be told so (Node, under tests), this one alone keeps nothing running.
    (this.timer as { unref?: () => void }).unref?.();
  }
}

export const connectivity = new Connectivity();
