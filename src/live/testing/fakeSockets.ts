import type { SocketLike, SocketMaker } from '../../api';

/** A socket under the client's own code: what it sent, and the server's side to act out. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: unknown[] = [];
  closedByClient = false;

  constructor(
    readonly address: string,
    readonly protocols: string[],
  ) {}

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }

  close() {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepted the handshake. */
  accept() {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The handshake failed (refused, 404, no network): an error, then the close. */
  refuse() {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** The connection was cut. */
  cut() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  /** One event as Mastodon frames it; `payload` an object goes as its JSON text. */
  emit(event: string, payload: unknown, stream = 'user') {
    this.onmessage?.({ data: JSON.stringify({ stream: [stream], event, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }) });
  }

  subscriptions() {
    return this.sent as { type: string; stream: string }[];
  }
}

/** Stands in for the platform's WebSocket: every socket made, newest last. */
export function fakeSockets() {
  const made: FakeSocket[] = [];
  const make: SocketMaker = (address, protocols) => {
    const socket = new FakeSocket(address, protocols);
    made.push(socket);
    return socket;
  };
  return {
    make,
    made,
    get last(): FakeSocket {
      const socket = made.at(-1);
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}

/** The session's clock on Jest's fake timers, with a fixed random number. */
export function fakeTimersClock(random = 0) {
  return {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => Date.now(),
    random: () => random,
  };
}

/** A page that can be hidden and shown again. */
export function fakeVisibility(initially = true) {
  let visible = initially;
  const listeners = new Set<(visible: boolean) => void>();
  return {
    visible: () => visible,
    on: (listener: (visible: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value: boolean) {
      visible = value;
      for (const listener of [...listeners]) listener(value);
    },
  };
}
