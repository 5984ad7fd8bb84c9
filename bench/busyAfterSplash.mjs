// How busy the main thread is once the splash has handed over, on a slow phone (4x CPU from the
// first byte): a new user (cold, to the onboarding) and a returning guest (the guest entry
// walked once, then a navigation to the dashboard). The sum of the page's main-thread tasks in
// the seconds after the hand-off, from a Chromium trace, on the production build; beside it the
// CPU time the thread spent in those tasks, which a machine busy with other work does not raise,
// and how busy the thread was in the splash's last seconds before the hand-off (the splash builds
// the screen it hands off to during its wait, so that work shows there).
import {
  enterAsGuest,
  HAND_OFF_MARK,
  handOff,
  machineSpeed,
  runsOf,
  slowCpu,
  spread,
  summary,
  watchHandOff,
} from './lib/roads.mjs';
import { mainThreadOf, markOf, tasksIn, TRACE_CATEGORIES, traceEventsOf } from './lib/trace.mjs';

const RUNS = Number(process.env.BENCH_BUSY_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** How long after the hand-off the tasks are counted. */
const WINDOW_MS = 5000;
/** The stretch of the splash's wait before the hand-off shown beside it. */
const BEFORE_MS = 2000;
const BUDGETS = { new: 150, returning: 300 };
/** BENCH_BUSY_KINDS=new (or returning) measures only that start. */
const KINDS = process.env.BENCH_BUSY_KINDS?.split(',').map((kind) => kind.trim());

/**
 * The renderer main thread's busy time (ms) in the window after the mark: its tasks' wall-clock
 * (`busy`), the CPU time the thread spent in them (`cpu`) and the longest task.
 */
export function busyAfterMark(traceEvents, mark, windowMs) {
  const markEvent = markOf(traceEvents, mark);
  const thread = mainThreadOf(traceEvents, markEvent.pid);
  return tasksIn(traceEvents, thread, markEvent.ts, markEvent.ts + windowMs * 1000);
}

/** The main thread's busy time (ms) in the `windowMs` before the mark. */
export function busyBeforeMark(traceEvents, mark, windowMs) {
  const markEvent = markOf(traceEvents, mark);
  const thread = mainThreadOf(traceEvents, markEvent.pid);
  return tasksIn(traceEvents, thread, markEvent.ts - windowMs * 1000, markEvent.ts).busy;
}

async function oneRun(browser, phone, url, returning) {
  const context = await browser.newContext({ ...phone });
  try {
    const page = await context.newPage();
    const speed = await machineSpeed(page);
    if (returning) {
      await enterAsGuest(page, url);
      await page.evaluate(() => navigator.serviceWorker?.ready);
    }
    await context.addInitScript(watchHandOff, HAND_OFF_MARK);
    await slowCpu(context, page, CPU_SLOWDOWN);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const { route } = await handOff(page);
    await page.waitForTimeout(WINDOW_MS + 500);
    const events = traceEventsOf(await browser.stopTracing());
    return {
      route,
      speed,
      ...busyAfterMark(events, HAND_OFF_MARK, WINDOW_MS),
      before: busyBeforeMark(events, HAND_OFF_MARK, BEFORE_MS),
    };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const rows = [];
  for (const [kind, returning] of [
    ['new', false],
    ['returning', true],
  ]) {
    if (KINDS && !KINDS.includes(kind)) continue;
    const runs = await runsOf(ctx, RUNS, (browser, phone, url) =>
      oneRun(browser, phone, url, returning),
    );
    const busy = runs.map((r) => r.busy);
    const value = ctx.median(busy);
    const budget = BUDGETS[kind];
    const routes = [...new Set(runs.map((r) => r.route))].join(', ');
    const cpu = runs.map((r) => r.cpu);
    rows.push({
      name: `Main thread busy after the splash, ${kind === 'new' ? 'new user' : 'returning guest'} (4x CPU, median of ${RUNS})`,
      value,
      unit: 'ms',
      note: `${value <= budget ? 'within' : 'OVER'} the ${budget} ms budget; ${WINDOW_MS / 1000} s after the hand-off to ${routes}; ${spread(busy)}; ${summary('main-thread CPU', cpu, ctx.median)}; longest task ${Math.round(ctx.median(runs.map((r) => r.longest)))} ms; ${summary(
        `busy in the splash's last ${BEFORE_MS / 1000} s`,
        runs.map((r) => r.before),
        ctx.median,
      )}; ${summary(
        'machine speed probe',
        runs.map((r) => r.speed),
        ctx.median,
      )}; after 1 round not counted`,
    });
  }
  return rows;
}
