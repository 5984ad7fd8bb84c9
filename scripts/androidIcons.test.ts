// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { outlineBox, pngSize, readLogoMark, vectorResources, type LogoMark } from './androidIcons';

describe('outlineBox', () => {
  // In the fourth case the pen goes from 5,5 to 1,5, then 1,12, then 9,12 and 9,2, which gives the
  // box 1,2 to 9,12. In the last, z returns to 0,0 without adding a point, and h.5 ends at -1, so
  // x1 stays 1 from the first figure.
  it.each([
    ['absolute lines', 'M2 3L10 3L10 8Z', { x0: 2, y0: 3, x1: 10, y1: 8 }],
    ['relative lines and a relative move', 'm2 3l8 0l0 5z', { x0: 2, y0: 3, x1: 10, y1: 8 }],
    ['pairs after a move are lines', 'M0 0 10 0 10 10z', { x0: 0, y0: 0, x1: 10, y1: 10 }],
    ['horizontal and vertical steps', 'M5 5h-4v7H9V2z', { x0: 1, y0: 2, x1: 9, y1: 12 }],
    [
      'numbers run together',
      'M20 58V22h8v15l14-15h10L37 38l16 20H42L31 44l-3 3v11z',
      { x0: 20, y0: 22, x1: 53, y1: 58 },
    ],
    [
      'decimals and a second figure after a close',
      'M0 0h1z M-1.5 2.25h.5',
      { x0: -1.5, y0: 0, x1: 1, y1: 2.25 },
    ],
  ])('%s', (_case, path, box) => {
    expect(outlineBox(path)).toEqual(box);
  });

  // Each case stops at a different point: C is no known command, L5 runs out of numbers before its
  // y, and an empty path leaves no points to measure.
  it.each([
    ['a curve', 'M0 0C1 1 2 2 3 3', /only straight lines/],
    ['a missing figure', 'M0 0L5', /ends early/],
    ['nothing at all', '', /empty/],
  ])('refuses %s', (_case, path, message) => {
    expect(() => outlineBox(path)).toThrow(message);
  });
});

/**
 * A fixed logo, so the numbers below do not move when the real one is redrawn. The text element is
 * there to show that the reader passes over it.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 80">
  <defs><linearGradient id="g"><stop offset="0" stop-color="#FF6501"/><stop offset="1" stop-color="#E55100"/></linearGradient></defs>
  <rect x="4" y="8" width="64" height="64" rx="16" fill="url(#g)"/>
  <path d="M20 58V22h8v15l14-15h10L37 38l16 20H42L31 44l-3 3v11z" fill="#fff"/>
  <text x="80" y="55">korvi</text>
</svg>`;

describe('readLogoMark', () => {
  it('reads the tile, its gradient and the letter', () => {
    expect(readLogoMark(LOGO)).toEqual({
      tile: { x: 4, y: 8, size: 64, radius: 16 },
      gradient: ['#FF6501', '#E55100'],
      letter: 'M20 58V22h8v15l14-15h10L37 38l16 20H42L31 44l-3 3v11z',
      letterBox: { x0: 20, y0: 22, x1: 53, y1: 58 },
    });
  });

  // The last two share a message because one condition covers them: a black letter is not matched
  // at all, and dropping a stop leaves one colour where two are needed.
  it.each([
    ['a tile that is not square', LOGO.replace('height="64"', 'height="60"'), /not square/],
    ['no white letter', LOGO.replace('fill="#fff"', 'fill="#000"'), /white letter/],
    ['a gradient of one colour', LOGO.replace(/<stop offset="1"[^>]*>/, ''), /white letter/],
  ])('refuses a logo with %s', (_case, svg, message) => {
    expect(() => readLogoMark(svg)).toThrow(message);
  });
});

/** Where the letter's box lands in a vector drawable, by the group that places it. */
function placedBox(xml: string, mark: LogoMark) {
  // With no group, or an attribute missing from it, the values become NaN, and the comparisons in
  // the tests then fail instead of passing by accident.
  const group = /<group ([^>]*)>/.exec(xml)?.[1] ?? '';
  const value = (name: string) => Number(new RegExp(`android:${name}="([^"]+)"`).exec(group)?.[1]);
  const [scale, dx, dy] = [value('scaleX'), value('translateX'), value('translateY')];
  const b = mark.letterBox;
  return {
    x0: b.x0 * scale + dx,
    y0: b.y0 * scale + dy,
    x1: b.x1 * scale + dx,
    y1: b.y1 * scale + dy,
  };
}

describe('vectorResources', () => {
  const mark = readLogoMark(LOGO);
  const resources = vectorResources(mark, { brand: '#FF6501', surface: '#FFFFFF' });

  it.each(['drawable/ic_launcher_foreground.xml', 'drawable/splash_icon.xml'])(
    '%s keeps the letter inside the circle every launcher mask leaves whole',
    (path) => {
      // The 66 dp circle in the middle of a 108 dp adaptive icon.
      const box = placedBox(resources.get(path)!, mark);
      // A circle is convex, so four corners inside it mean the whole box is inside. Here the scale
      // is 72 / 64 = 1.125 and the box runs from 36,33.75 to 73.125,74.25; its farthest corner is
      // about 27.9 from the centre, under the limit of 33.
      for (const [x, y] of [
        [box.x0, box.y0],
        [box.x1, box.y0],
        [box.x0, box.y1],
        [box.x1, box.y1],
      ]) {
        expect(Math.hypot(x! - 54, y! - 54)).toBeLessThanOrEqual(33);
      }
    },
  );

  it('centres the notification letter in the 20 dp live area of its 24 dp', () => {
    // The letter is 33 wide and 36 high, so its height sets the scale, 20 / 36. It fills 2 to 22
    // vertically but only about 2.83 to 21.17 across, hence bounds for x and near equality for y.
    // The written scale is rounded to 0.5556, so exact equality would fail.
    const box = placedBox(resources.get('drawable/ic_notification.xml')!, mark);
    expect(box.x0).toBeGreaterThanOrEqual(2);
    expect(box.x1).toBeLessThanOrEqual(22);
    expect(box.y0).toBeCloseTo(2, 2);
    expect(box.y1).toBeCloseTo(22, 2);
    expect((box.x0 + box.x1) / 2).toBeCloseTo(12, 2);
  });

  it('draws the notification icon in white alone, as Android requires', () => {
    const xml = resources.get('drawable/ic_notification.xml')!;
    // A gradient fill is written as an aapt:attr element and not as a fillColor attribute, so this
    // pattern would miss it; the next line looks for it separately.
    expect([...xml.matchAll(/fillColor="([^"]+)"/g)].map((m) => m[1])).toEqual(['#FFFFFF']);
    expect(xml).not.toContain('<gradient');
  });
});

describe('pngSize', () => {
  // Builds only the start of a PNG, with width at byte 16, height at 20 and colour type at 25,
  // where pngSize reads them. DataView writes big-endian by default, which is the order PNG uses.
  const header = (width: number, height: number, colourType: number) => {
    const bytes = new Uint8Array(33);
    bytes.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
    ]);
    const view = new DataView(bytes.buffer);
    view.setUint32(16, width);
    view.setUint32(20, height);
    bytes[24] = 8;
    bytes[25] = colourType;
    return bytes;
  };

  it('reads the size and whether the picture has an alpha channel', () => {
    // Colour type 6 is RGBA and 2 is RGB without alpha. Unequal sides in the first case would
    // reveal width and height being swapped.
    expect(pngSize(header(192, 144, 6))).toEqual({ width: 192, height: 144, rgba: true });
    expect(pngSize(header(300, 300, 2))).toEqual({ width: 300, height: 300, rgba: false });
  });

  it('gives nothing for bytes that are not a PNG', () => {
    // This text is longer than the 26 bytes pngSize needs, so it is the signature that turns it
    // away.
    expect(
      pngSize(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    ).toBeNull();
    // Here the signature is right but the bytes stop before the height, so the length test has to
    // answer before anything is read.
    expect(pngSize(header(1, 1, 6).slice(0, 20))).toBeNull();
  });
});
