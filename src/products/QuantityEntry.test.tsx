/*
 * Checks the entry at two levels: the text rule alone, as a table of texts and outcomes, then the
 * mounted entry, driven through its field and buttons. The `open` helper renders a plain page,
 * captures that page's route scope and pushes the entry over it. What the entry hands out collects
 * in `saved` and `cancelled`, while the promise given back by `onSave` stays pending until the
 * test calls `release`. Tests settle after a press before they read the route stack, the toast or
 * those arrays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { names, renderRoute, settle, toast } from '../test/screen';
import { pageRoute, useRouteScope, type NavigatorController, type RouteScope } from '../toolkit';
import {
  openQuantityEntry,
  quantityEntryOutcome,
  type QuantityEntryOptions,
  type QuantityEntryRule,
} from './QuantityEntry';

describe('what "Guardar" makes of the text', () => {
  // Whole numbers are normalised through a number, so '007' comes out as '7'. '00' passes the
  // digits check and is refused for being below 1, whereas '2.50' already fails the digits check;
  // under `positive` both end in the same message.
  it.each<[string, QuantityEntryRule, unknown]>([
    ['12', 'positive', { quantity: '12' }],
    [' 12 ', 'positive', { quantity: '12' }],
    ['999999', 'positive', { quantity: '999999' }],
    ['', 'positive', { refusal: 'Ingresa la cantidad del producto' }],
    ['   ', 'positive', { refusal: 'Ingresa la cantidad del producto' }],
    ['0', 'positive', { refusal: 'Ingresa una cantidad mayor a 0' }],
    ['00', 'positive', { refusal: 'Ingresa una cantidad mayor a 0' }],
    // A quantity the field was filled with that is no whole number is read as 0.
    ['2.50', 'positive', { refusal: 'Ingresa una cantidad mayor a 0' }],
    ['007', 'positive', { quantity: '7' }],
    ['25', 'quiet', { quantity: '25' }],
    ['0', 'quiet', { quantity: '0' }],
    ['', 'quiet', { refusal: null }],
    ['2.50', 'quiet', { refusal: null }],
  ])('%j under %s gives %o', (text, rule, outcome) => {
    expect(quantityEntryOutcome(text, rule)).toEqual(outcome);
  });
});

/** The entry over a plain page; `onSave` answers with `taken` once `release` is called. */
function open(options: Partial<QuantityEntryOptions> = {}) {
  const saved: string[] = [];
  const cancelled: string[] = [];
  let release: (taken: boolean) => void = () => undefined;
  let opener: RouteScope | undefined;
  function Opener() {
    // A hook runs only inside a component, so the page hands its scope out through this variable;
    // it must have rendered before `openQuantityEntry` uses it below.
    opener = useRouteScope();
    return <p>inicio</p>;
  }
  const nav: NavigatorController = renderRoute(pageRoute('Opener', () => <Opener />));
  act(() =>
    openQuantityEntry(opener!, {
      initial: '3',
      onSave: (quantity) => {
        saved.push(quantity);
        // Each accepted save replaces `release`, so a test can answer only the latest one.
        return new Promise<boolean>((resolve) => (release = resolve));
      },
      onCancel: () => cancelled.push('cancel'),
      ...options,
    }),
  );
  // The wrapper reads `release` when called; returning the variable itself would hand out the
  // initial no-op for good.
  return { nav, saved, cancelled, release: (taken: boolean) => release(taken) };
}

const field = () => screen.getByLabelText('Cantidad');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const shown = (nav: NavigatorController) => names(nav).includes('QuantityEntry');

describe('the quantity entry', () => {
  it('closing first: closes on an accepted text and hands it on; a refused one stays with its toast', async () => {
    // With `closes: 'first'` the route goes before `onSave` runs, so this test never needs
    // `release`.
    const { nav, saved } = open({ closes: 'first', closeButton: true, hint: '0' });
    await settle();
    expect(field()).toHaveValue('3');
    expect(field()).toHaveAttribute('placeholder', '0');
    type('0');
    press('Guardar');
    await settle();
    expect(toast()).toBe('Ingresa una cantidad mayor a 0');
    expect(shown(nav)).toBe(true);
    type('12');
    press('Guardar');
    await settle();
    expect(saved).toEqual(['12']);
    expect(shown(nav)).toBe(false);
  });

  it('closing on accept: stays while the backend answers, after a refusal too; closes once taken', async () => {
    const { nav, saved, release } = open({ closes: 'onAccept' });
    await settle();
    type('12');
    press('Guardar');
    await settle();
    // A second press while the first is out sends nothing more.
    press('Guardar');
    await settle();
    expect(saved).toEqual(['12']);
    // The button is marked busy, not disabled: the second press does reach `save`, which returns
    // early while `saving` is set.
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-busy', 'true');
    release(false);
    await settle();
    expect(shown(nav)).toBe(true);
    // The refusal cleared `saving` and left the text alone, so this press sends '12' again without
    // typing, hence two entries in `saved`.
    press('Guardar');
    await settle();
    release(true);
    await settle();
    expect(saved).toEqual(['12', '12']);
    expect(shown(nav)).toBe(false);
  });

  it.each([
    ['its close button', { closeButton: true }, 'Cerrar'],
    ['"Cancelar"', { cancelButton: true }, 'Cancelar'],
  ])('%s closes it without a value', async (_, look, button) => {
    const { nav, saved, cancelled } = open(look);
    await settle();
    press(button);
    await settle();
    expect(shown(nav)).toBe(false);
    expect(saved).toEqual([]);
    expect(cancelled).toEqual(['cancel']);
  });

  // The label is 'Cantidad' because `field()` finds the input by that text, and a visible label
  // replaces the `aria-label`.
  it('the quiet rule lets an empty field pass without a word and takes a 0', async () => {
    const { nav, saved } = open({ rule: 'quiet', saveLabel: 'Actualizar', label: 'Cantidad' });
    await settle();
    type('');
    press('Actualizar');
    await settle();
    expect(toast()).toBeNull();
    expect(shown(nav)).toBe(true);
    type('0');
    press('Actualizar');
    await settle();
    expect(saved).toEqual(['0']);
  });

  it.each([
    ['sheet', false],
    ['sheet', true],
    ['dialog', false],
    ['dialog', true],
  ] as const)('as a %s, a tap outside closes it: %s', async (presentation, barrierDismissible) => {
    const { nav, saved } = open({ presentation, barrierDismissible });
    await settle();
    expect(nav.stack().at(-1)?.kind).toBe(presentation);
    // The page below may have a barrier too; the last one in the document is taken as the entry's.
    const barriers = document.querySelectorAll<HTMLElement>('[data-route-barrier]');
    fireEvent.click(barriers[barriers.length - 1]!);
    await settle();
    expect(shown(nav)).toBe(!barrierDismissible);
    expect(saved).toEqual([]);
  });

  it("a width of its own is kept whole, outside the layer's side margins", async () => {
    open({ width: 306 });
    await settle();
    const box = document.querySelector<HTMLElement>('[data-view="QuantityEntry"]')!;
    expect(box.style.width).toBe('306px');
    // A given width makes `openQuantityEntry` pass `padded: false`, which shows here as the `bare`
    // class.
    expect(box.closest('.dialogLayer')).toHaveClass('bare');
  });
});
