// Conversations a user muted, as Mastodon keeps them: per user and per thread (the thread's
// root here), so every status of the thread reads `muted` for that user and no notification
// about a status of it reaches them. Kept beside the store, so a reset forgets them with it.
const mutedBy = new WeakMap();

function threadsOf(store) {
  let threads = mutedBy.get(store);
  if (!threads) {
    threads = new Set();
    mutedBy.set(store, threads);
  }
  return threads;
}

const keyOf = (store, accountId, status) => `${accountId}:${store.threadRoot(store.original(status)).id}`;

export function setThreadMuted(store, accountId, status, muted) {
  const threads = threadsOf(store);
  if (muted) threads.add(keyOf(store, accountId, status));
  else threads.delete(keyOf(store, accountId, status));
}

export function isThreadMuted(store, accountId, status) {
  if (!accountId || !status) return false;
  const threads = mutedBy.get(store);
  return !!threads && threads.size > 0 && threads.has(keyOf(store, accountId, status));
}
