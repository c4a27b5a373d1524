/** Waits until the instance's log shows what the app was seen to do: woken by each answer it sends. */
export async function untilLogged(instance, condition, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the instance never saw the expected requests');
    await new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        instance.events.off('response', wake);
        resolve();
      }, Math.max(0, end - Date.now()));
      instance.events.once('response', wake);
    });
  }
}
