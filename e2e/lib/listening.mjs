/**
 * Until demo's app listens on `stream` of the test instance: a probe the app passes over is sent
 * each time a socket changes its streams, until one takes it. Only one page may be listening
 * then, or another page's socket could be the one that took it.
 */
export async function listening(instance, stream = 'user', timeoutMs = 15000) {
  const reached = () => instance.stream({ event: 'orvel.probe', stream, username: 'demo' }).delivered > 0;
  const end = Date.now() + timeoutMs;
  while (!reached()) {
    if (Date.now() > end) throw new Error(`the app never listened on ${stream}`);
    await new Promise((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, end - Date.now()));
      instance.events.once('stream', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
