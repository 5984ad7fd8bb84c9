/*
 * Checks the table of icon drawings against the installed icon package, then checks how `Icon`
 * labels, sizes, colours and swaps those drawings. Expected markup is taken from the table and
 * passed through the DOM first, so both sides of a comparison are serialised alike. The last test
 * loads a separate copy of the `Icon` module to see it before its drawings arrive.
 */
import { render, screen } from '@testing-library/react';
import { Icon, type IconName } from './Icon';
import { ICON_SET } from './iconSet';

// Every drawing of the package, read on demand, to hold the set's table against.
const packageFiles = import.meta.glob<string>(
  '/node_modules/@material-design-icons/svg/{filled,outlined}/*.svg',
  { query: '?raw', import: 'default' },
);
/**
 * The glob yields loader functions, not texts. A glyph with no file gives an empty string, which
 * fails the match below and is listed as wrong instead of throwing.
 */
const packageFile = (variant: 'filled' | 'outlined', name: string) =>
  packageFiles[`/node_modules/@material-design-icons/svg/${variant}/${name}.svg`]?.() ?? '';

/** Markup as the DOM writes it back, to compare with what an icon holds. */
function asDrawn(markup: string): string {
  // The SVG namespace matters: the markup is parsed as children of this element, and reading it
  // back gives the DOM's own spelling, such as `<path></path>` for `<path/>`.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.innerHTML = markup;
  return svg.innerHTML;
}

describe('the icon set', () => {
  // Some three hundred files to read: slow on a busy machine.
  it(
    'holds, for every name, the drawings of that very glyph in both styles',
    { timeout: 30_000 },
    async () => {
      // Mismatches are collected, so one failing run names all of them, as in `outlined/home`.
      const wrong: string[] = [];
      for (const [name, [filled, outlined]] of Object.entries(ICON_SET)) {
        for (const [variant, markup] of [
          ['filled', filled],
          ['outlined', outlined],
        ] as const) {
          const file = await packageFile(variant, name);
          // The markup is the file's content, without its own <svg> wrapper.
          if (markup === '' || markup.includes('<svg') || !file.includes(`>${markup}</svg>`)) {
            wrong.push(`${variant}/${name}`);
          }
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it('refuses a name it does not hold, at compile time', () => {
    // @ts-expect-error a glyph missing from the set is a type error, not a blank at run time
    const missing: IconName = 'not_a_glyph';
    // The directive above covers the type side; this confirms that the name is absent from the
    // table at run time too.
    expect(missing in ICON_SET).toBe(false);
  });
});

describe('Icon', () => {
  it('announces a labelled icon as an image and hides an unlabelled one', () => {
    render(
      <>
        <Icon name="lock" label="Protegido" />
        <Icon name="home" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Protegido' })).toHaveAttribute('data-icon', 'lock');
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(document.querySelector('[data-icon="home"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // The first row passes no variant, so it also covers the default style.
  it.each([
    ['filled', undefined],
    ['outlined', 'outlined'],
  ] as const)('draws the %s glyph at the given size in the given colour', (style, variant) => {
    render(<Icon name="info" size={18} color="var(--color-brand)" variant={variant} />);
    const svg = document.querySelector('[data-icon="info"]')!;
    // Each table entry is a pair: filled at 0, outlined at 1.
    expect(svg.innerHTML).toBe(asDrawn(ICON_SET.info[style === 'filled' ? 0 : 1]));
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('height', '18');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).toHaveStyle({ color: 'var(--color-brand)' });
  });

  it('draws a new glyph in place of the old one, and two icons of one glyph apart', () => {
    const { rerender } = render(<Icon name="info" />);
    // The element is held across the rerender, so the next check also shows that the same `<svg>`
    // gets the new glyph.
    const svg = document.querySelector('svg')!;
    rerender(<Icon name="home" variant="outlined" />);
    expect(svg.innerHTML).toBe(asDrawn(ICON_SET.home[1]));
    rerender(
      <>
        <Icon name="home" />
        <Icon name="home" />
      </>,
    );
    const [a, b] = document.querySelectorAll('svg');
    expect(a!.innerHTML).toBe(asDrawn(ICON_SET.home[0]));
    expect(b!.innerHTML).toBe(a!.innerHTML);
    // A DOM node has a single parent, so inserting shared nodes without copying them would empty
    // the first icon.
    expect(a!.firstChild).not.toBe(b!.firstChild);
  });

  it('keeps its box until the drawings arrive, then draws without being asked again', async () => {
    // Empties the module registry, so the import below evaluates `Icon` anew with no drawings
    // loaded. The table imported at the top stays usable for the comparison.
    vi.resetModules();
    const fresh = await import('./Icon');
    const { act } = await import('@testing-library/react');
    render(<fresh.Icon name="home" size={30} />);
    const svg = document.querySelector('[data-icon="home"]')!;
    expect(svg).toHaveAttribute('width', '30');
    expect(svg.innerHTML).toBe('');
    // Nothing is rendered again by the test; the mounted icon must fill itself when the load
    // completes, and `act` flushes that update before the check.
    await act(() => fresh.loadIconSet());
    expect(svg.innerHTML).toBe(asDrawn(ICON_SET.home[0]));
  });
});
