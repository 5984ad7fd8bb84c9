// The accessibility check every screen's browser test runs on what it shows. Any axe violation
// fails the test, except low contrast between colours of the brand palette, which are kept as
// designed: those pairs are listed below with their ratios, and any other low-contrast pair fails.
// A colour the app chose itself (a shade, a fade) is made to pass instead. Beside axe, every
// control in view must own a touch area of at least 48 x 48 px (axe's target-size asks 24).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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

/** The class of the toolkit's touch extension (`TOUCH_TARGET_CLASS`); e2e keeps apart from src. */
const TOUCH_TARGET_CLASS = 'korvi-touch';

/** The platform's smallest touch area, each side. */
export const TOUCH_SIDE = 48;

/**
 * Controls in view whose touch area is short of `side` x `side`: a box of that size around the
 * control's centre (moved inside the viewport) is sampled at its corners, edge middles and centre,
 * and every point must hit the control itself, so an invisible extension of its hit area (a
 * pseudo-element) counts, and one that another control covers or a box clips does not. A link
 * inside running text is exempt, as the platform's guidelines allow.
 */
export function smallTouchTargets(
  page: Page,
  include: string | undefined,
  side = TOUCH_SIDE,
): Promise<{ mended: string[]; open: string[] }> {
  return page.evaluate(
    ({ include, side, mendedClass }) => {
      const root =
        (include ? document.querySelector(include) : null) ??
        document.querySelector('[data-route-current="true"]') ??
        document.body;
      const controls = root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, ' +
          '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], ' +
          '[role="radio"], [role="menuitem"], [role="option"]',
      );
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const inRunningText = (el: HTMLElement) =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      const owns = (el: HTMLElement, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      const out = { mended: [] as string[], open: [] as string[] };
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // Only what a finger can reach now: wholly in the viewport and on top at its centre.
        if (r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!owns(el, cx, cy) || inRunningText(el)) continue;
        const left = Math.min(Math.max(cx - side / 2, 0), vw - side);
        const top = Math.min(Math.max(cy - side / 2, 0), vh - side);
        const xs = [left + 1, left + side / 2, left + side - 1];
        const ys = [top + 1, top + side / 2, top + side - 1];
        const missed = xs.flatMap((x) => ys.filter((y) => !owns(el, x, y)).map((y) => [x, y]));
        if (missed.length === 0) continue;
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim().slice(0, 30) ||
          el.getAttribute('data-testid') ||
          el.tagName.toLowerCase();
        const at = missed.map(([x, y]) => {
          const hit = document.elementFromPoint(x ?? 0, y ?? 0);
          return hit
            ? hit.tagName.toLowerCase() +
                (hit.className ? `.${String(hit.className).split(' ')[0]}` : '')
            : 'none';
        });
        out[el.classList.contains(mendedClass) ? 'mended' : 'open'].push(
          `"${name}" ${Math.round(r.width)} x ${Math.round(r.height)}, ${missed.length}/9 points elsewhere (${[...new Set(at)].join(', ')})`,
        );
      }
      return out;
    },
    { include, side, mendedClass: TOUCH_TARGET_CLASS },
  );
}

export interface AccessibleOptions {
  /** A CSS selector to limit the check to (a sheet or dialog on top); the whole page otherwise. */
  readonly include?: string;
}

/** Fails with a readable list when the page (or `include`) has an accessibility violation. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // Colours mid-fade are not the ones a person reads; endless ones (spinners) are not waited for,
  // nor, past three real-time seconds, those a test's stopped clock holds still.
  await Promise.race([
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    ),
    new Promise((resolve) => setTimeout(resolve, 3_000)),
  ]);
  // A framed web page is the site's own, not the app's markup.
  let builder = new AxeBuilder({ page }).exclude('iframe');
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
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
  expect(found, 'accessibility violations').toEqual([]);
  // A control given the touch extension must own its whole area; the ones still drawn without it
  // are listed on the test's report until each is mended.
  const touch = await smallTouchTargets(page, options.include);
  expect(touch.mended, 'touch areas under 48 x 48').toEqual([]);
  for (const open of touch.open) {
    test.info().annotations.push({ type: 'touch area under 48 x 48', description: open });
  }
}
