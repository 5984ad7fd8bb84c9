// Reading a Chromium trace (Playwright's browser.startTracing with the devtools timeline): the
// page's main-thread tasks in a stretch of time, as wall-clock and as the thread's CPU time.
// On a loaded machine a task waits for a core and its wall-clock time grows; its CPU time does
// not, so the two side by side tell the page's own cost from the machine's.

/** What the rows that read a trace ask it to record. */
export const TRACE_CATEGORIES = ['blink.user_timing', 'disabled-by-default-devtools.timeline'];

/** The trace's events, whichever shape Chromium gave them in. */
export function traceEventsOf(buffer) {
  const trace = JSON.parse(buffer.toString('utf8'));
  return trace.traceEvents ?? trace;
}

/** The user-timing mark `name` (the last one, if set more than once). */
export function markOf(events, name) {
  const marks = events.filter((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  if (marks.length === 0) throw new Error(`the mark ${name} is not in the trace`);
  return marks.at(-1);
}

/** The renderer main thread of the process `pid` (the one that set a mark of the page). */
export function mainThreadOf(events, pid) {
  const thread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!thread) throw new Error("the page's main thread is not in the trace");
  return { pid, tid: thread.tid };
}

/**
 * The thread's top-level tasks between `fromUs` and `toUs` (trace microseconds), each clipped
 * to the window: `busy` their wall-clock time, `cpu` the CPU time the thread spent in them
 * (a clipped task's in proportion), `longest` the longest one's wall-clock and `longestCpu` the
 * most CPU time one task took, all in ms.
 */
export function tasksIn(events, thread, fromUs, toUs) {
  let busy = 0;
  let cpu = 0;
  let longest = 0;
  let longestCpu = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== thread.pid || e.tid !== thread.tid) {
      continue;
    }
    const duration = e.dur ?? 0;
    const start = Math.max(e.ts, fromUs);
    const end = Math.min(e.ts + duration, toUs);
    if (end <= start) continue;
    busy += end - start;
    longest = Math.max(longest, end - start);
    // Without the thread's clock in the trace, the wall-clock stands in for it.
    const taskCpu = duration > 0 ? (e.tdur ?? duration) * ((end - start) / duration) : 0;
    cpu += taskCpu;
    longestCpu = Math.max(longestCpu, taskCpu);
  }
  return {
    busy: busy / 1000,
    cpu: cpu / 1000,
    longest: longest / 1000,
    longestCpu: longestCpu / 1000,
  };
}
