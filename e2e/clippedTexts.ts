// The check that no fixed text of the current page is cut by its box, shared by the look tests.
import type { Page } from '@playwright/test';

/**
 * A fixed one-line text that shrank to its floor (80 % of its size) and is still too long: it may
 * end in its ellipsis.
 */
export const AT_FLOOR = '[data-fit-scale="0.80"]';

/**
 * Texts of the current page whose box cuts them: a box that hides its overflow and is smaller
 * than its content (an ellipsis counts as a cut: it is allowed only inside `allowed`, the
 * elements whose screens cut them by design, and at `AT_FLOOR`), glyphs that reach below the box of a text element
 * that clips, or a text that runs past the screen's right edge.
 */
export function clippedTexts(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    (allowedSelectors) => {
      const root = document.querySelector('[data-route-current="true"]');
      if (!root) return ['no current page'];
      const allowedHere = allowedSelectors.join(', ');
      const out: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (text === '' || el.closest('[aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        // Out of sight (a page of a pager, a list scrolled away): nothing to read there.
        if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth)
          continue;
        if (allowedHere !== '' && el.closest(allowedHere)) continue;
        const style = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        const glyphs = range.getBoundingClientRect();
        const inScroller = (node: HTMLElement): boolean => {
          for (let up = node.parentElement; up && up !== root; up = up.parentElement) {
            const x = getComputedStyle(up).overflowX;
            if ((x === 'auto' || x === 'scroll') && up.scrollWidth > up.clientWidth) return true;
          }
          return false;
        };
        if (glyphs.right > innerWidth + 0.5 && !inScroller(el)) {
          out.push(`${text} (past the edge)`);
          continue;
        }
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        if (!clips(style.overflowY) && !clips(style.overflowX)) continue;
        const cut =
          el.scrollHeight > el.clientHeight + 1 ||
          el.scrollWidth > el.clientWidth + 1 ||
          (style.textOverflow !== 'ellipsis' && glyphs.bottom > box.bottom + 0.5);
        if (cut) out.push(text);
      }
      return out;
    },
    [...allowed, AT_FLOOR],
  );
}

/**
 * The height of the current page's tallest area that has more to scroll, as a share of the
 * viewport: what the fixed bars around it leave (1 when everything is in sight).
 */
export function scrollingShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-route-current="true"]');
    if (!root) return 0;
    let tallest = 0;
    let any = false;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const y = getComputedStyle(el).overflowY;
      // A framed page scrolls inside its frame.
      const frame = el.tagName === 'IFRAME';
      if (y !== 'auto' && y !== 'scroll' && !frame) continue;
      // Only an area with more than it shows counts.
      if (!frame && el.scrollHeight <= el.clientHeight + 1) continue;
      any = true;
      const box = el.getBoundingClientRect();
      tallest = Math.max(tallest, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
    }
    // Nothing to scroll: the whole page is in sight.
    return any ? tallest / innerHeight : 1;
  });
}
