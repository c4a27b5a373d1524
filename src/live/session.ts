import { streamingAddress, type Notification, type SocketMaker, type Status, type StreamMessage } from '../api';
import { notificationMark } from '../notifications/unseen';
import { appVisible, onAppVisibility } from '../platform/appVisibility';
import { hiddenByFilter } from '../status/filters/statusFilters';
import { statusStates } from '../status/state/statusStates';
import { LiveConnection, type ConnectionClock, type LiveStream } from './connection';
import { routeMessage } from './routing';

/** How often what no socket covers is asked for, while the app is in view. */
export const POLL_MS = 60000;
/**
 * A public stream that has said nothing this long may be one that never will (GoToSocial's
 * accept and stay silent): its list is asked for newer statuses then, as without a socket.
 */
export const QUIET_PUBLIC_MS = 5 * 60000;

/** A timeline kept fresh: statuses from its stream, and a catch-up request when something may have been missed. */
export interface LiveList {
  stream: LiveStream;
  receive: (statuses: Status[]) => void;
  /** Asks the server for what came after the newest shown (one request at a time). */
  catchUp: () => void;
  /** The user's filters changed: what it shows is to be judged again. */
  refilter: () => void;
  /** Whether it is the list in view: only that one is polled. */
  shown?: () => boolean;
  /** A status was deleted: it goes from the rows and from the news waiting, so it is not counted. */
  deleted?: (id: string) => void;
}

/** A notification list kept fresh. */
export interface LiveNotificationList {
  receive: (notification: Notification) => void;
  catchUp: () => void;
}

export interface SignedIn {
  /** Whose session it is ("domain account-id"); events of any other are dropped. */
  owner: string;
  domain: string;
  token: string;
  /** The streaming socket's address (see `streamingAddress`); the instance's own when left out. */
  address?: string;
}

export interface Visibility {
  visible: () => boolean;
  on: (listener: (visible: boolean) => void) => () => void;
}

export type SessionClock = ConnectionClock & { setInterval: (run: () => void, ms: number) => unknown; clearInterval: (handle: unknown) => void };

export interface SessionDeps {
  make?: SocketMaker;
  clock?: SessionClock;
  visibility?: Visibility;
}

const platformVisibility: Visibility = { visible: appVisible, on: onAppVisibility };

const realClock: SessionClock = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
  random: Math.random,
};

/**
 * The live side of one sign-in: its socket, the lists that want what it brings, and the polling
 * that stands in for it while there is none. Only the session of the signed-in account hears
 * anything: a socket of an ended one is closed and whatever it still says is dropped.
 */
class LiveSession {
  private session: SignedIn | null = null;
  private connection: LiveConnection | null = null;
  private readonly lists = new Set<LiveList>();
  private readonly notificationLists = new Set<LiveNotificationList>();
  /** When each list last heard anything, by event or by asking. */
  private readonly heard = new Map<LiveList, number>();
  private poller: unknown = null;
  private endVisibility: (() => void) | null = null;
  /** A first failure after starting or coming back means no socket for now: catch up at once. */
  private fallbackPending = false;
  /**
   * Until the first socket of a session opens, the lists hold what they just asked for: that
   * opening asks nothing more. Every later one follows a gap (hidden, cut off) and catches up.
   */
  private gapBehind = false;
  private clock = realClock;
  private visibility = platformVisibility;

  /** Whether a socket is open now. */
  get streaming(): boolean {
    return !!this.connection?.open;
  }

  start(session: SignedIn, deps: SessionDeps = {}): void {
    if (this.session && this.session.owner === session.owner && this.session.token === session.token && this.session.address === session.address) return;
    this.stop();
    this.clock = deps.clock ?? realClock;
    this.visibility = deps.visibility ?? platformVisibility;
    this.session = session;
    const address = session.address ?? streamingAddress(session.domain, null, session.token);
    const connection: LiveConnection = new LiveConnection(
      address,
      session.token,
      {
        message: (message) => {
          if (this.connection === connection) this.heardFrom(message);
        },
        opened: () => {
          if (this.connection !== connection) return;
          this.fallbackPending = false;
          if (this.gapBehind) this.catchUpAll();
          this.gapBehind = true;
        },
        lost: (everOpened) => {
          if (this.connection !== connection) return;
          this.gapBehind = true;
          if (!everOpened && this.fallbackPending) {
            this.fallbackPending = false;
            this.catchUpAll();
          }
        },
      },
      deps.make,
      this.clock,
    );
    this.connection = connection;
    this.gapBehind = false;
    for (const list of this.lists) connection.want(list.stream);
    this.endVisibility = this.visibility.on((visible) => (visible ? this.resume() : this.pause()));
    if (this.visibility.visible()) this.resume();
  }

  /** Ends the session: sign-out, another account, or the signed-in screens gone. */
  stop(): void {
    this.endVisibility?.();
    this.endVisibility = null;
    this.pause();
    this.connection?.close();
    this.connection = null;
    this.session = null;
  }

  /** A timeline in view wants its stream's statuses; returns the goodbye. */
  register(list: LiveList): () => void {
    this.lists.add(list);
    this.heard.set(list, this.clock.now());
    this.connection?.want(list.stream);
    // Shown again after a while: whatever came meanwhile.
    if (this.session) list.catchUp();
    return () => {
      this.lists.delete(list);
      this.heard.delete(list);
      if (![...this.lists].some((other) => other.stream === list.stream)) this.connection?.unwant(list.stream);
    };
  }

  registerNotifications(list: LiveNotificationList): () => void {
    this.notificationLists.add(list);
    return () => this.notificationLists.delete(list);
  }

  private resume() {
    if (!this.connection) return;
    this.fallbackPending = true;
    this.connection.resume();
    if (this.poller === null) this.poller = this.clock.setInterval(() => this.poll(), POLL_MS);
  }

  private pause() {
    if (this.connection && this.connection.state !== 'paused') this.gapBehind = true;
    this.connection?.pause();
    if (this.poller !== null) this.clock.clearInterval(this.poller);
    this.poller = null;
  }

  /** Without a socket everything is asked for; with one, only the public lists that have been quiet too long. */
  private poll() {
    if (!this.session) return;
    if (!this.streaming) {
      this.catchUpAll((list) => list.shown?.() ?? true);
      return;
    }
    const now = this.clock.now();
    for (const list of this.lists) {
      if (list.stream === 'user' || now - (this.heard.get(list) ?? now) < QUIET_PUBLIC_MS) continue;
      this.heard.set(list, now);
      list.catchUp();
    }
  }

  private catchUpAll(which: (list: LiveList) => boolean = () => true) {
    const session = this.session;
    if (!session) return;
    const now = this.clock.now();
    for (const list of this.lists) {
      if (!which(list)) continue;
      this.heard.set(list, now);
      list.catchUp();
    }
    void notificationMark.check(session.domain);
    for (const list of this.notificationLists) list.catchUp();
  }

  private heardFrom(message: StreamMessage) {
    routeMessage(message, {
      status: (stream, status) => {
        if (hiddenByFilter(status)) return;
        const now = this.clock.now();
        for (const list of this.lists) {
          if (list.stream !== stream) continue;
          this.heard.set(list, now);
          list.receive([status]);
        }
      },
      notification: (notification) => {
        notificationMark.arrived();
        for (const list of this.notificationLists) list.receive(notification);
      },
      deleted: (id) => {
        statusStates.deleted({ id });
        for (const list of this.lists) list.deleted?.(id);
      },
      edited: (status) => statusStates.edited(status),
      filtersChanged: () => {
        for (const list of this.lists) list.refilter();
      },
    });
  }
}

export const live = new LiveSession();
