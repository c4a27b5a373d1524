/** Reading a CPU profile of the scroll against the long tasks the page reported. */

const CLOCK_MARK = 'benchProfilerClockMark';

/**
 * Runs in the page: a named function busy for a few milliseconds, whose first sample in the
 * profile ties the profile's clock to the page's performance.now().
 */
export function markProfilerClock() {
  const start = performance.now();
  const holder = {
    benchProfilerClockMark() {
      const end = performance.now() + 5;
      while (performance.now() < end) {
        // busy on purpose
      }
    },
  };
  holder.benchProfilerClockMark();
  return start;
}

/** Self time by function inside the long tasks, and over the whole scroll. */
export function profileSummary(profile, longTasks) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The mark and whatever it calls (performance.now shows as a node of its own).
  const inMark = new Set();
  const addTree = (id) => {
    inMark.add(id);
    for (const child of nodes.get(id).children ?? []) addTree(child);
  };
  for (const node of profile.nodes) if (node.callFrame.functionName === CLOCK_MARK) addTree(node.id);
  let time = profile.startTime;
  let markAt = null;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    if (markAt === null && inMark.has(id)) markAt = time;
  });
  if (markAt === null) return null;
  const offset = profile.clockMark - markAt / 1000;
  time = profile.startTime;
  const inTask = new Map();
  const overall = new Map();
  let inTaskTotal = 0;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    time += delta;
    const node = nodes.get(id);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    const key = `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    const ms = (profile.timeDeltas[i + 1] ?? delta) / 1000;
    overall.set(key, (overall.get(key) ?? 0) + ms);
    const at = time / 1000 + offset;
    if (longTasks.some((t) => at >= t.start && at < t.start + t.duration)) {
      inTask.set(key, (inTask.get(key) ?? 0) + ms);
      inTaskTotal += ms;
    }
  });
  const top = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  return { inTask: top(inTask), inTaskTotal, overall: top(overall) };
}
