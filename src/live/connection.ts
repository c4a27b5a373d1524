import { openStream, type SocketLike, type SocketMaker, type StreamMessage } from '../api';
import { reconnectDelay } from './backoff';

/** The streams the app listens to: home and notifications, the local and the federated timeline. */
export type LiveStream = 'user' | 'public:local' | 'public';

/** A socket that lived shorter than this gave no proof that the server is well: its delays keep growing. */
const SETTLED_MS = 5000;

export interface ConnectionHandlers {
  /** A message as the server framed it. */
  message: (message: StreamMessage) => void;
  /** The socket is open and subscribed (the first time, or again after a loss). */
  opened: () => void;
  /** The socket failed or was lost; `everOpened`: whether this one had been open. */
  lost: (everOpened: boolean) => void;
}

export interface ConnectionClock {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
  random: () => number;
}

const realClock: ConnectionClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  random: Math.random,
};

export type ConnectionState = 'connecting' | 'open' | 'waiting' | 'paused' | 'closed';

/**
 * One streaming socket of one signed-in account: subscribed to `user` and to the streams asked
 * for, opened again after a loss with growing delays, shut while paused, and never again once closed.
 */
export class LiveConnection {
  state: ConnectionState = 'paused';
  private socket: SocketLike | null = null;
  private timer: unknown = null;
  private failures = 0;
  private readonly wanted = new Set<LiveStream>(['user']);

  constructor(
    private readonly address: string,
    private readonly token: string,
    private readonly handlers: ConnectionHandlers,
    private readonly make?: SocketMaker,
    private readonly clock: ConnectionClock = realClock,
  ) {}

  get open(): boolean {
    return this.state === 'open';
  }

  /** Opens the socket now (from paused or waiting). */
  resume(): void {
    if (this.state === 'closed' || this.state === 'open' || this.state === 'connecting') return;
    this.cancelTimer();
    this.connect();
  }

  /** Shuts the socket until `resume`: the page is hidden or the app is in the background. */
  pause(): void {
    if (this.state === 'closed') return;
    this.cancelTimer();
    this.drop();
    this.failures = 0;
    this.state = 'paused';
  }

  /** Shuts it for good: the sign-in ended or another account took its place. */
  close(): void {
    this.pause();
    this.state = 'closed';
  }

  want(stream: LiveStream): void {
    if (this.wanted.has(stream)) return;
    this.wanted.add(stream);
    if (this.open) this.send('subscribe', stream);
  }

  unwant(stream: LiveStream): void {
    if (stream === 'user' || !this.wanted.delete(stream)) return;
    if (this.open) this.send('unsubscribe', stream);
  }

  private send(type: 'subscribe' | 'unsubscribe', stream: LiveStream) {
    try {
      this.socket?.send(JSON.stringify({ type, stream }));
    } catch {
      // A socket that cannot take it is about to report its loss.
    }
  }

  private connect() {
    const socket = openStream(this.address, this.token, this.make);
    if (!socket) {
      // Not a host the token may go to, or no token: there is nothing to try again.
      this.state = 'waiting';
      this.handlers.lost(false);
      return;
    }
    this.socket = socket;
    this.state = 'connecting';
    let openedAt: number | null = null;
    let done = false;
    const lost = () => {
      if (done || this.socket !== socket) return;
      done = true;
      this.socket = null;
      socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
      if (openedAt !== null && this.clock.now() - openedAt >= SETTLED_MS) this.failures = 0;
      const delay = reconnectDelay(this.failures, this.clock.random);
      this.failures += 1;
      this.state = 'waiting';
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (this.state === 'waiting') this.connect();
      }, delay);
      this.handlers.lost(openedAt !== null);
    };
    socket.onopen = () => {
      if (this.socket !== socket) return;
      openedAt = this.clock.now();
      this.state = 'open';
      for (const stream of this.wanted) this.send('subscribe', stream);
      this.handlers.opened();
    };
    socket.onclose = lost;
    socket.onerror = lost;
    socket.onmessage = (event) => {
      if (this.socket !== socket || typeof event?.data !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      if (message && typeof message === 'object' && !Array.isArray(message)) this.handlers.message(message as StreamMessage);
    };
  }

  private drop() {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
    try {
      socket.close(1000);
    } catch {
      // already closed
    }
  }

  private cancelTimer() {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
