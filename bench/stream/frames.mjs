/**
 * Frame times in the page: the interval between one requestAnimationFrame and the next, counted
 * into fixed buckets, so the recorder allocates nothing however long it runs (the heap is being
 * measured beside it). Paused while the heap is weighed, whose forced GC is no frame of the app's.
 */

/** Runs in the page. */
export function startFrameRecorder({ bucketMs, buckets }) {
  const counts = new Uint32Array(buckets);
  let last = null;
  let paused = false;
  let max = 0;
  const tick = (now) => {
    if (!paused && last !== null) {
      const interval = now - last;
      counts[Math.min(buckets - 1, Math.floor(interval / bucketMs))] += 1;
      if (interval > max) max = interval;
    }
    last = paused ? null : now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__streamFrames = {
    pause() {
      paused = true;
      last = null;
    },
    resume() {
      paused = false;
      last = null;
    },
    /** The buckets counted since the last take, as [bucket, count] pairs, and the longest interval; then starts afresh. */
    take() {
      const filled = [];
      for (let i = 0; i < counts.length; i++) if (counts[i]) filled.push([i, counts[i]]);
      const taken = { filled, max };
      counts.fill(0);
      max = 0;
      return taken;
    },
  };
}

export const FRAME_BUCKET_MS = 0.25;
const FRAME_BUCKETS = 8000;

export const startFrames = (page) => page.evaluate(startFrameRecorder, { bucketMs: FRAME_BUCKET_MS, buckets: FRAME_BUCKETS });
export const pauseFrames = (page) => page.evaluate(() => window.__streamFrames.pause());
export const resumeFrames = (page) => page.evaluate(() => window.__streamFrames.resume());
export const takeFrames = (page) => page.evaluate(() => window.__streamFrames.take());

/** Frame counts taken from the page, merged. */
export function frameStats() {
  const counts = new Map();
  let max = 0;
  return {
    add({ filled, max: longest }) {
      for (const [bucket, n] of filled) counts.set(bucket, (counts.get(bucket) ?? 0) + n);
      max = Math.max(max, longest);
    },
    /** p50, p95 (each as its bucket's upper edge) and the longest interval, in ms; frames counted. */
    summary() {
      const sorted = [...counts].sort((a, b) => a[0] - b[0]);
      const frames = sorted.reduce((sum, [, n]) => sum + n, 0);
      const at = (share) => {
        let seen = 0;
        for (const [bucket, n] of sorted) {
          seen += n;
          // A bucket's upper edge, never past the longest interval seen.
          if (seen >= share * frames) return Math.min((bucket + 1) * FRAME_BUCKET_MS, max);
        }
        return null;
      };
      return { frames, p50: frames ? at(0.5) : null, p95: frames ? at(0.95) : null, max: frames ? max : null };
    },
  };
}
