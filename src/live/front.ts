import type { LiveList, LiveNotificationList, SessionDeps, SignedIn } from './session';

type Session = (typeof import('./session'))['live'];

/** How soon the session's code is asked for again after it could not come (the network gone). */
export const RELOAD_MS = 15000;

/**
 * What the screens hold of the live session: the lists that want its news, and the sign-in it
 * runs for. The first page is drawn without the socket's code: it comes with the session's
 * start, after the first status, and the lists registered before are handed to it then.
 */
let session: Session | null = null;
let loading: Promise<Session> | null = null;
let wanted: { signedIn: SignedIn; deps?: SessionDeps } | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
/** Each list with its goodbye from the session, once the session has it. */
const lists = new Map<LiveList, (() => void) | null>();
const notificationLists = new Map<LiveNotificationList, (() => void) | null>();

/** Whether a load of the session's code failed: the lists have gone a while without news then. */
let loadFailed = false;

function load(): Promise<Session> {
  loading ??= import('./session').then(
    ({ live }) => {
      session = live;
      const registerAll = () => {
        for (const list of lists.keys()) lists.set(list, live.register(list));
        for (const list of notificationLists.keys()) notificationLists.set(list, live.registerNotifications(list));
      };
      // Right after the first page the lists are there first, so the session's start asks nothing
      // of them; after a failed load they are registered to a running session, which catches each up.
      if (!loadFailed) registerAll();
      if (wanted) live.start(wanted.signedIn, wanted.deps);
      if (loadFailed) registerAll();
      return live;
    },
    (error: unknown) => {
      loading = null;
      loadFailed = true;
      throw error;
    },
  );
  return loading;
}

function loadAgainLater() {
  if (retry !== null) return;
  retry = setTimeout(() => {
    retry = null;
    if (wanted && !session) start(wanted.signedIn, wanted.deps);
  }, RELOAD_MS);
}

/** Starts the session of a sign-in; answers once it runs (or its code could not come, to be tried again). */
function start(signedIn: SignedIn, deps?: SessionDeps): Promise<void> {
  wanted = { signedIn, deps };
  if (session) {
    session.start(signedIn, deps);
    return Promise.resolve();
  }
  return load().then(
    () => undefined,
    () => loadAgainLater(),
  );
}

export const live = {
  /** Whether a socket is open now. */
  get streaming(): boolean {
    return session?.streaming ?? false;
  },

  start,

  stop(): void {
    wanted = null;
    session?.stop();
  },

  /** A timeline in view wants its stream's statuses; returns the goodbye. */
  register(list: LiveList): () => void {
    lists.set(list, session ? session.register(list) : null);
    return () => {
      const goodbye = lists.get(list);
      lists.delete(list);
      goodbye?.();
    };
  },

  registerNotifications(list: LiveNotificationList): () => void {
    notificationLists.set(list, session ? session.registerNotifications(list) : null);
    return () => {
      const goodbye = notificationLists.get(list);
      notificationLists.delete(list);
      goodbye?.();
    };
  },
};
