/*
 * Tests the shrinking of one-line texts with widths faked on the element, since real layout is
 * absent. `measured` replaces the two width properties that `fitText` reads, and `line` builds a
 * plain span on top of it. The first group calls `fitText` directly; the second renders components
 * whose ref installs the fake widths before the hook sees the element. Window width decides
 * whether the hook may shrink, so it is set per test and put back afterwards.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIT_TEXT_FLOOR, fitText, useFitText } from './useFitText';

const BASE = 18;

/**
 * A one-line text in a box `free` px wide whose content is `need` px wide at the base size and
 * narrows in proportion to its size (jsdom lays nothing out).
 */
function measured(el: HTMLElement, free: number, need: () => number): HTMLElement {
  // Reads the inline size on every call, so each size `fitText` writes changes the next
  // `scrollWidth`.
  const size = () => (el.style.fontSize === '' ? BASE : parseFloat(el.style.fontSize));
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => free });
  Object.defineProperty(el, 'scrollWidth', {
    configurable: true,
    // Never below the box width, as in a browser: 220 px at scale 0.90 needs 198, so a 200 px box
    // reports 200.
    get: () => Math.max(free, (need() * size()) / BASE),
  });
  return el;
}

function line(free: number, need: number): HTMLElement {
  const el = document.createElement('span');
  el.style.font = `${BASE}px sans-serif`;
  document.body.append(el);
  return measured(el, free, () => need);
}

describe('fitText', () => {
  it.each([
    ['fits: drawn as it is', 200, 180, 1, undefined],
    ['a little long: shrinks until it fits', 200, 220, 0.9, '0.90'],
    ['far too long: stops at the floor, the ellipsis cuts the rest', 100, 200, 0.8, '0.80'],
  ])('%s', (_, free, need, scale, mark) => {
    const el = line(free, need);
    // 200 / 220 is rounded down to 0.90, which fits at once. 100 / 200 gives 0.50, which is raised
    // to the floor of 0.80.
    expect(fitText(el)).toBeCloseTo(scale, 2);
    expect(el.dataset.fitScale).toBe(mark);
    if (scale < 1) expect(parseFloat(el.style.fontSize)).toBeCloseTo(BASE * scale, 1);
    else expect(el.style.fontSize).toBe(`${BASE}px`);
  });

  it('starts again from its own size, so a text that fits again grows back', () => {
    const el = line(100, 150);
    fitText(el);
    expect(el.dataset.fitScale).toBe(FIT_TEXT_FLOOR.toFixed(2));
    // Only `clientWidth` widens; the content still reports 150 at its base size, which fits in
    // 300.
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => 300 });
    expect(fitText(el)).toBe(1);
    expect(el.style.fontSize).toBe(`${BASE}px`);
    expect(el.dataset.fitScale).toBeUndefined();
  });
  it('measures nothing where texts keep their size, and puts a shrunk one back', () => {
    const el = line(100, 150);
    fitText(el);
    // A measure here would lay the page out once per text.
    const measure = vi.spyOn(window, 'getComputedStyle');
    // Any read of `scrollWidth` from here on fails the test, so the early return for a floor of 1
    // must come first.
    Object.defineProperty(el, 'scrollWidth', {
      configurable: true,
      get: () => expect.unreachable('measured'),
    });
    expect(fitText(el, 1)).toBe(1);
    expect(el.style.fontSize).toBe(`${BASE}px`);
    expect(el.dataset.fitScale).toBeUndefined();
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
  });
});

describe('useFitText', () => {
  function Title({ text, need }: { text: string; need: () => number }) {
    const ref = useFitText<HTMLHeadingElement>(text);
    return (
      <h1
        ref={(el) => {
          // The fake widths must be in place before `ref(el)`, which fits the text straight away.
          if (el) measured(el, 100, need);
          return ref(el);
        }}
        style={{ fontSize: `${BASE}px` }}
      >
        {text}
      </h1>
    );
  }

  const atWidth = (width: number) =>
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Later tests would otherwise inherit the phone width.
  afterEach(() => atWidth(1024));

  it('fits the text again when it changes, on a small phone', () => {
    atWidth(360);
    let need = 90;
    const { rerender, getByRole } = render(<Title text="Carrito" need={() => need} />);
    expect(getByRole('heading').dataset.fitScale).toBeUndefined();
    // 100 / 110 rounds down to 0.90, where the text needs 99 px.
    need = 110;
    rerender(<Title text="Detalles de la oferta" need={() => need} />);
    expect(getByRole('heading').dataset.fitScale).toBe('0.90');
  });

  it('fits a text whose element comes in later with the same words, on a small phone', () => {
    atWidth(360);
    function Late({ shown }: { shown: boolean }) {
      // The text never changes, so the layout effect does not run again when the heading appears;
      // the fit has to come from the ref callback.
      const ref = useFitText<HTMLHeadingElement>('Política de privacidad');
      if (!shown) return null;
      return (
        <h1
          ref={(el) => {
            if (el) measured(el, 100, () => 110);
            return ref(el);
          }}
          style={{ fontSize: `${BASE}px` }}
        >
          Política de privacidad
        </h1>
      );
    }
    const { rerender, getByRole } = render(<Late shown={false} />);
    rerender(<Late shown />);
    expect(getByRole('heading').dataset.fitScale).toBe('0.90');
  });

  it('leaves the text at its own size from a large phone up, without measuring it', () => {
    atWidth(412);
    // Counts reads of `scrollWidth`, as its getter calls `need`.
    let measures = 0;
    const { getByRole } = render(
      <Title text="Detalles de la oferta" need={() => (measures++, 150)} />,
    );
    expect(getByRole('heading').dataset.fitScale).toBeUndefined();
    expect(getByRole('heading').style.fontSize).toBe(`${BASE}px`);
    // A measure lays the page out there and then, while the page is being built.
    expect(measures).toBe(0);
  });
});
