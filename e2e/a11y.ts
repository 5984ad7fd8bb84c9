// The accessibility check every screen's browser test runs on what it shows. Any axe violation
// fails the test, except low contrast between colours of the brand palette, which are kept as
// designed: those pairs are listed below with their ratios, and any other low-contrast pair fails.
// A colour the app chose itself (a shade, a fade) is made to pass instead. Beside axe, every
// control of the screen must own a touch area of at least 48 x 48 px, measured by hit tests
// (axe's own target-size rule stays off: it reads the drawn box and asks 24 px).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { clockStopped } from './app';
import { expect } from './fixtures';

/** Foreground on background, lower-case #rrggbb as axe reports them. */
export const brandContrastPairs: readonly (readonly [fg: string, bg: string])[] = [
  // Palette colours on palette colours.
  ['#ffffff', '#ff6501'], // white on the brand orange, 2.95:1
  ['#ff6501', '#ffffff'], // brand orange on white, 2.95:1
  ['#a1a5b2', '#ffffff'], // muted grey on white, 2.46:1
  ['#7f8496', '#ffffff'], // hint grey on white, 3.72:1
  ['#7f8496', '#f4f4f4'], // hint grey on the page grey, 3.38:1
  ['#7f8496', '#f5f5f5'], // hint grey on the input fill, 3.41:1
  ['#a1a5b2', '#f4f4f4'], // muted grey on the page grey, 2.24:1
  ['#ff6501', '#f5f5f5'], // brand orange on the input fill, 2.71:1
  ['#ff6501', '#f4f4f4'], // brand orange on the page grey, 2.68:1
  ['#02c500', '#ffffff'], // success green on white, 2.34:1
  ['#ffffff', '#02c500'], // white on the success green, 2.34:1
  ['#ffffff', '#ff0000'], // white on the error red, 4.00:1
  ['#ff0000', '#ffffff'], // error red on white, 4.00:1
  ['#ffffff', '#ff9800'], // white on the amber accent, 2.16:1
  ['#ffffff', '#2196f3'], // white on the blue accent, 3.12:1
  ['#ffffff', '#7f8496'], // white on the hint grey, 3.72:1
  // A palette text colour on a light tint of a palette colour (or a near-white fill): the text
  // fails on white already, so no lighter background would mend it.
  ['#ff6501', '#fff0e6'], // brand orange on orange at 10 %, 2.65:1
  ['#ff6501', '#fff3eb'], // brand orange on orange at 8 %, 2.71:1
  ['#ff6501', '#fff6f0'], // brand orange on orange at 6 %, 2.77:1
  ['#ff6501', '#fff7f2'], // brand orange on orange at 5 %, 2.79:1
  ['#ff6501', '#ffede1'], // brand orange on orange at 12 %, 2.59:1
  ['#ff6501', '#ffe5d4'], // brand orange on orange at 17 %, 2.45:1
  ['#ff6501', '#f5e9e1'], // brand orange on orange at 8 % over the page grey, 2.48:1
  ['#ff6501', '#f5ebe5'], // brand orange on orange at 6 % over the page grey, 2.52:1
  ['#ff6501', '#f5ede8'], // brand orange on orange at 5 % over the page grey, 2.55:1
  ['#e55100', '#fff0e6'], // dark orange on orange at 10 %, 3.42:1
  ['#e55100', '#fff3eb'], // dark orange on orange at 8 %, 3.50:1
  ['#e55100', '#fff7f2'], // dark orange on orange at 5 %, 3.60:1
  ['#e55100', '#ffe8da'], // dark orange on orange at 15 %, 3.23:1
  ['#e55100', '#f6e4d8'], // dark orange on orange at 12 % over the page grey, 3.09:1
  ['#02c500', '#e6f9e6'], // success green on green at 10 %, 2.12:1
  ['#02c500', '#e1f8e0'], // success green on green at 12 %, 2.08:1
  ['#02c500', '#d4f5d4'], // success green on green at 17 %, 1.98:1
  ['#02c500', '#d7eed7'], // success green on green at 12 % over the page grey, 1.90:1
  ['#02c500', '#d6f2e5'], // success green on a pale green-blue tint, 1.97:1
  ['#ff0000', '#fff0f0'], // error red on red at 6 %, 3.61:1
  ['#ff0000', '#ffd4d4'], // error red on red at 17 %, 2.97:1
  ['#7f8496', '#fff3eb'], // hint grey on orange at 8 %, 3.41:1
  ['#7f8496', '#fff7f2'], // hint grey on orange at 5 %, 3.52:1
  ['#7f8496', '#fff3f3'], // hint grey on the error tint, 3.43:1
  ['#7f8496', '#e6f9e6'], // hint grey on green at 10 %, 3.38:1
  ['#7f8496', '#edf7fe'], // hint grey on blue at 8 %, 3.43:1
  ['#7f8496', '#f8f8f8'], // hint grey on the light fill, 3.50:1
  ['#7f8496', '#f0f0f2'], // hint grey on the cool fill, 3.27:1
  ['#7f8496', '#f0e3e5'], // hint grey on a pale pink tint, 2.98:1
  ['#a1a5b2', '#fff7f2'], // muted grey on orange at 5 %, 2.32:1
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isBrandPair(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return brandContrastPairs.some(([f, b]) => f === fg && b === bg);
}

/**
 * Runs the check. axe waits on zero-delay timers between its rules, which a stopped clock never
 * fires: there the clock is stepped a millisecond at a time until the check is done (the page's
 * time moves on by a few milliseconds, far short of any wait a test measures).
 */
async function analyzeOnAnyClock(page: Page, builder: AxeBuilder) {
  let done = false;
  const analysis = builder.analyze().then(
    (results) => ({ results }),
    (error: unknown) => ({ error }),
  );
  void analysis.then(() => (done = true));
  if (await clockStopped(page)) {
    while (!done) {
      // The clock is the context's: the blank page axe opens for its last step may close under
      // a step, which then fails for it alone.
      await page.clock.runFor(1).catch((error: unknown) => {
        if (page.isClosed() || !String(error).includes('has been closed')) throw error;
      });
    }
  }
  const outcome = await analysis;
  if ('error' in outcome) throw outcome.error;
  return outcome.results;
}

/** The platform's smallest touch area, each side. */
export const TOUCH_SIDE = 48;

/** A control whose touch area is short of the platform's minimum. */
export interface SmallTouchTarget {
  /** Its label, text or test id, for the report. */
  readonly name: string;
  /** The size it is drawn at. */
  readonly drawn: string;
  /** The touch area measured through its centre, width x height. */
  readonly touch: readonly [width: number, height: number];
  /** What answers a tap where its area falls short (another control, a clipping box, the page). */
  readonly lost: string;
}

/**
 * Controls whose touch area is short of `side` x `side`. Each control is brought into view (the
 * scroll positions are put back before anything redraws, so no list sees it), then a box of that
 * size around its centre, moved inside the viewport, is sampled at its corners, edge middles and
 * centre, and every point must hit the control itself (its label for a field); the area through
 * its centre is measured by hit tests too. So an invisible extension of its hit area (a
 * pseudo-element) counts, and one that another control covers or a box clips does not, and where
 * two areas overlap one of them loses. Exempt, as the platform's guidelines allow: a link inside
 * running text. Skipped: what cannot be brought on top (a slide off the carousel, a control under
 * a bar).
 */
export function smallTouchTargets(
  page: Page,
  include: string | undefined,
  side = TOUCH_SIDE,
): Promise<SmallTouchTarget[]> {
  return page.evaluate(
    ({ include, side }) => {
      const root =
        (include ? document.querySelector(include) : null) ??
        document.querySelector('[data-route-current="true"]') ??
        document.body;
      const controls = root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, ' +
          '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], ' +
          '[role="radio"], [role="menuitem"], [role="option"], [role="slider"]',
      );
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      // A link or a link-like button set inline among words of a sentence.
      const inRunningText = (el: HTMLElement) =>
        (el.tagName === 'A' || el.tagName === 'BUTTON') &&
        getComputedStyle(el).display.startsWith('inline') &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      const toasts = [...document.querySelectorAll('[data-snackbar]')].map((t) =>
        t.getBoundingClientRect(),
      );
      const underToast = (r: DOMRect) =>
        toasts.some(
          (t) =>
            t.width > 0 &&
            r.left - side < t.right &&
            t.left < r.right + side &&
            r.top - side < t.bottom &&
            t.top < r.bottom + side,
        );
      const hitAt = (x: number, y: number) =>
        x < 0 || y < 0 || x >= vw || y >= vh ? null : document.elementFromPoint(x, y);
      const owns = (el: HTMLElement, x: number, y: number) => {
        const hit = hitAt(x, y);
        if (hit === null) return false;
        if (hit === el || el.contains(hit)) return true;
        const labels = (el as HTMLInputElement).labels;
        return labels ? [...labels].some((l) => l === hit || l.contains(hit)) : false;
      };
      // How far a tap still reaches the control from (x, y), one pixel at a time, up to `limit`.
      const reach = (
        el: HTMLElement,
        x: number,
        y: number,
        dx: number,
        dy: number,
        limit: number,
      ) => {
        let n = 0;
        while (n < limit && owns(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      const describe = (hit: Element | null) =>
        hit
          ? hit.tagName.toLowerCase() +
            (hit.getAttribute('aria-label') ? `[${hit.getAttribute('aria-label')}]` : '') +
            (typeof hit.className === 'string' && hit.className
              ? `.${hit.className.split(' ')[0]}`
              : '')
          : 'outside the page';
      // Scroll positions to put back: every box a control's scrolling moved, and the page.
      const moved = new Map<Element, [number, number]>();
      const remember = (el: HTMLElement) => {
        for (let a: Element | null = el.parentElement; a; a = a.parentElement) {
          if (!moved.has(a)) moved.set(a, [a.scrollLeft, a.scrollTop]);
        }
      };
      const out: {
        name: string;
        drawn: string;
        touch: [number, number];
        lost: string;
      }[] = [];
      try {
        for (const el of controls) {
          const r0 = el.getBoundingClientRect();
          if (r0.width === 0 || r0.height === 0 || inRunningText(el)) continue;
          const grid = (left: number, top: number) =>
            // 2 px in from the edges: boxes at fractions of a pixel round either way.
            [left + 2, left + side / 2, left + side - 2].flatMap((x) =>
              [top + 2, top + side / 2, top + side - 2]
                .filter((y) => !owns(el, x, y))
                .map((y) => [x, y]),
            );
          const inView = (b: DOMRect) =>
            b.left >= 0 && b.top >= 0 && b.right <= vw && b.bottom <= vh;
          const whole = (b: DOMRect) => {
            const x = b.left + b.width / 2;
            const y = b.top + b.height / 2;
            return inView(b) && owns(el, x, y) && grid(x - side / 2, y - side / 2).length === 0;
          };
          if (whole(r0)) continue;
          // Out of view, or partly under a bar where it is: measured in the middle of the view.
          remember(el);
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          const r = el.getBoundingClientRect();
          if (!inView(r)) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          // Under a bar or a sheet, or not hit-testable at all (pointer-events: none); under a
          // passing toast, which leaves in a few seconds.
          if (!owns(el, cx, cy) || underToast(r)) continue;
          if (grid(cx - side / 2, cy - side / 2).length === 0) continue;
          // The area need not be centred: where neighbours share the room, one reaches further
          // on its free side. The most centred window of `side` x `side` inside what the centre
          // lines reach must be the control's at its corners, edge middles and centre.
          const l = reach(el, cx, cy, -1, 0, side);
          const rr = reach(el, cx, cy, 1, 0, side);
          const u = reach(el, cx, cy, 0, -1, side);
          const d = reach(el, cx, cy, 0, 1, side);
          const width = l + rr + 1;
          const height = u + d + 1;
          const window = (c: number, before: number, after: number) =>
            Math.min(Math.max(c - side / 2, c - before), c + after + 1 - side);
          const left = window(cx, l, rr);
          const top = window(cy, u, d);
          const missed = grid(left, top);
          if (missed.length === 0 && width >= side && height >= side) continue;
          const name =
            el.getAttribute('aria-label') ||
            el.textContent?.trim().slice(0, 30) ||
            el.getAttribute('data-testid') ||
            (el as HTMLInputElement).placeholder ||
            el.tagName.toLowerCase();
          const edges = [
            [l, cx - l - 1, cy],
            [rr, cx + rr + 1, cy],
            [u, cx, cy - u - 1],
            [d, cx, cy + d + 1],
          ]
            .filter(([n]) => (n ?? 0) < side)
            .map(([, x, y]) => [x, y]);
          const lost = [
            ...new Set([...missed, ...edges].map(([x, y]) => describe(hitAt(x ?? 0, y ?? 0)))),
          ];
          out.push({
            name,
            drawn: `${Math.round(r.width)} x ${Math.round(r.height)}`,
            touch: [Math.min(width, side), Math.min(height, side)],
            lost: lost.join(', '),
          });
        }
      } finally {
        for (const [box, [x, y]] of moved) box.scrollTo({ left: x, top: y, behavior: 'instant' });
      }
      return out;
    },
    { include, side },
  );
}

export interface AccessibleOptions {
  /** A CSS selector to limit the check to (a sheet or dialog on top); the whole page otherwise. */
  readonly include?: string;
}

/** The animations under way that end by themselves (not spinners, not paused ones), finished. */
async function finiteAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
        )
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** One axe run over the page (or `include`), as readable lines; brand pairs left out. */
async function violationLines(page: Page, options: AccessibleOptions): Promise<string[]> {
  // A framed web page is the site's own, not the app's markup.
  let builder = new AxeBuilder({ page }).exclude('iframe');
  if (options.include) builder = builder.include(options.include);
  const { violations } = await analyzeOnAnyClock(page, builder);
  const found: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        if (isBrandPair(data)) continue;
        found.push(`${v.id}: ${node.target.join(' ')} ${data?.fgColor} on ${data?.bgColor}`);
      } else {
        found.push(`${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? v.help}`);
      }
    }
  }
  return found;
}

/** Fails with a readable list when the page (or `include`) has an accessibility violation. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // Colours mid-fade are not the ones a person reads.
  await finiteAnimationsDone(page);
  let found = await violationLines(page, options);
  if (found.length > 0) {
    // A fade that began after the wait (a screen's own tween, a colour change on arrival) is read
    // mid-way once and differently the next time; what a person reads is found both times.
    await finiteAnimationsDone(page);
    const again = new Set(await violationLines(page, options));
    found = found.filter((line) => again.has(line));
  }
  expect(found, 'accessibility violations').toEqual([]);
  const small = await smallTouchTargets(page, options.include);
  expect(
    small.map(
      (t) => `"${t.name}" drawn ${t.drawn}, touch ${t.touch.join(' x ')}, lost to ${t.lost}`,
    ),
    'touch areas under 48 x 48',
  ).toEqual([]);
}
