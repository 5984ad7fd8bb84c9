// How busy the main thread is once the splash has handed over, on a slow phone (4x CPU from the
// first byte): a new user (cold, to the onboarding) and a returning guest (the guest entry
// walked once, then a navigation to the dashboard). The sum of the page's main-thread tasks in
// the seconds after the hand-off, from a Chromium trace, on the production build.
import {
  enterAsGuest,
  HAND_OFF_MARK,
  handOff,
  slowCpu,
  spread,
  watchHandOff,
} from './lib/roads.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** How long after the hand-off the tasks are counted. */
const WINDOW_MS = 5000;
const BUDGETS = { new: 150, returning: 300 };

/** The renderer main thread's busy time (ms) in the window after the mark, and its longest task. */
export function busyAfterMark(traceEvents, mark, windowMs) {
  const markEvent = traceEvents.find(
    (e) => e.name === mark && e.cat?.includes('blink.user_timing'),
  );
  if (!markEvent) throw new Error('the hand-off mark is not in the trace');
  const mainThread = traceEvents.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === markEvent.pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!mainThread) throw new Error("the page's main thread is not in the trace");
  const from = markEvent.ts;
  const to = from + windowMs * 1000;
  let busy = 0;
  let longest = 0;
  for (const e of traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== markEvent.pid) continue;
    if (e.tid !== mainThread.tid) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end <= start) continue;
    busy += end - start;
    longest = Math.max(longest, end - start);
  }
  return { busy: busy / 1000, longest: longest / 1000 };
}

async function oneRun(browser, ctx, url, returning) {
  const context = await browser.newContext({ ...ctx.phone });
  try {
    const page = await context.newPage();
    if (returning) {
      await enterAsGuest(page, url);
      await page.evaluate(() => navigator.serviceWorker?.ready);
    }
    await context.addInitScript(watchHandOff, HAND_OFF_MARK);
    await slowCpu(context, page, CPU_SLOWDOWN);
    await browser.startTracing(page, {
      categories: ['blink.user_timing', 'disabled-by-default-devtools.timeline'],
    });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const { route } = await handOff(page);
    await page.waitForTimeout(WINDOW_MS + 500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { route, ...busyAfterMark(trace.traceEvents ?? trace, HAND_OFF_MARK, WINDOW_MS) };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const { url } = await ctx.standIn();
  const browser = await ctx.browser();
  const rows = [];
  for (const [kind, returning] of [
    ['new', false],
    ['returning', true],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, ctx, url, returning));
    const busy = runs.map((r) => r.busy);
    const value = ctx.median(busy);
    const budget = BUDGETS[kind];
    const routes = [...new Set(runs.map((r) => r.route))].join(', ');
    rows.push({
      name: `Main thread busy after the splash, ${kind === 'new' ? 'new user' : 'returning guest'} (4x CPU, median of ${RUNS})`,
      value,
      unit: 'ms',
      note: `${value <= budget ? 'within' : 'OVER'} the ${budget} ms budget; ${WINDOW_MS / 1000} s after the hand-off to ${routes}; ${spread(busy)}; longest task ${Math.round(ctx.median(runs.map((r) => r.longest)))} ms`,
    });
  }
  return rows;
}
