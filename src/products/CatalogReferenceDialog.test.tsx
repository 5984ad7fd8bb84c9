/*
 * Checks when the catalogue reference notice appears before a cart action, and what each way of
 * closing it leaves behind. Two stored values decide it: a dismissal count, which silences the
 * notice from 3 on, and a flag for the current visit. The tests seed those values first, then
 * press a real cart control, because the rule reads storage at the press. From there they follow
 * the action through `calls` and the stored values through storedCount and storedFlag.
 */
import { act, screen } from '@testing-library/react';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import type { RouteScope } from '../toolkit';
import { settle } from '../test/screen';
import { catalogReferenceDue, CatalogReferenceDialog } from './CatalogReferenceDialog';
import {
  addButton,
  notice,
  plus,
  press,
  quantity,
  renderCartControl,
  storedCount,
  storedFlag,
} from './cartControlTesting';

const COUNT = PrefKeys.catalogReferenceDialogCount;
const SESSION = PrefKeys.catalogReferenceDialogSession;

const continueButton = () => screen.getByRole('button', { name: /Entendido, continuar/ });
const dontShowButton = () => screen.getByRole('button', { name: /No mostrar más/ });
const chip = () => screen.getByTestId('catalog-reference-count');

/**
 * Saves the values one after another and waits for each, so they are all in place before a press
 * makes the rule read them.
 */
async function seed(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await StorageManagerOfUser.savingData(key, value);
  }
}

/** One add on a product not yet in the cart. */
async function addOnce() {
  const control = renderCartControl('0');
  press(addButton());
  await settle();
  return control;
}

describe('when the catalogue reference notice is due', () => {
  // The limit is inclusive: a count of 2 is still below 3 and shows the notice, while 3 silences
  // it whatever the flag says.
  it.each([
    // stored count, stored per-visit flag, notice shown
    [undefined, undefined, true],
    [0, undefined, true],
    [1, false, true],
    [2, undefined, true],
    [3, undefined, false],
    [7, undefined, false],
    [0, true, false],
    [2, true, false],
    [3, false, false],
    // a value of another type under a key makes the rule fail, and the notice shows
    ['2', undefined, true],
    [true, undefined, true],
    [undefined, 'true', true],
    [1, 1, true],
    // a silenced notice is not even asked about the flag
    [3, 'true', false],
  ])('count %j, shown this visit %j: notice %s', async (count, shown, expected) => {
    // An undefined column leaves its key out altogether, which stands for a value that was never
    // stored.
    const values: Record<string, unknown> = {};
    if (count !== undefined) values[COUNT] = count;
    if (shown !== undefined) values[SESSION] = shown;
    await seed(values);
    const { calls } = await addOnce();
    if (expected) {
      expect(notice()).toBeInTheDocument();
      // While the notice is open the action has not run; it waits for one of the two buttons.
      expect(calls).toEqual([]);
    } else {
      expect(notice()).toBeNull();
      expect(calls).toEqual(['add']);
    }
  });

  it.each([
    [undefined, undefined, true],
    [2, false, true],
    [3, undefined, false],
    [0, true, false],
  ])('the pure rule: count %j, flag %j → %s', (count, flag, due) => {
    expect(catalogReferenceDue(count, flag)).toBe(due);
  });
});

describe('the notice', () => {
  it('on a fresh installation shows 0/3; continuing adds, and the visit goes on without it', async () => {
    const { calls } = await addOnce();
    expect(notice()).toHaveTextContent('CATÁLOGO DE REFERENCIA');
    expect(notice()).toHaveTextContent(
      'Nuestro catálogo es una **referencia visual** para ayudarte a encontrar lo que buscas.',
    );
    expect(chip()).toHaveTextContent('0/3');
    // The flag is written as the notice opens, before either button is pressed.
    expect(await storedFlag()).toBe(true);

    press(continueButton());
    await settle();
    expect(notice()).toBeNull();
    expect(calls).toEqual(['add']);
    expect(quantity()).toHaveTextContent('1');
    // Continuing leaves the count alone; just "No mostrar más" raises it.
    expect(await storedCount()).toBeUndefined();

    press(plus());
    await settle();
    expect(notice()).toBeNull();
    expect(calls).toEqual(['add', 'increase']);
  });

  it('"No mostrar más" raises the count, closes and still runs the action', async () => {
    await seed({ [COUNT]: 1 });
    const { calls } = await addOnce();
    expect(chip()).toHaveTextContent('1/3');
    press(dontShowButton());
    await settle();
    expect(notice()).toBeNull();
    expect(calls).toEqual(['add']);
    expect(await storedCount()).toBe(2);
  });

  it('three presses on three visits silence it for good', async () => {
    const { calls } = renderCartControl('0');
    for (const expected of ['0/3', '1/3', '2/3']) {
      // Deleting the flag begins a new visit while the count is kept, so the rounds build on each
      // other: 0, 1, 2, then 3 stored.
      await act(() => CatalogReferenceDialog.resetSession());
      // The first round adds the product, which replaces the add button with the stepper, so later
      // rounds have to press plus.
      press(calls.length === 0 ? addButton() : plus());
      await settle();
      expect(chip()).toHaveTextContent(expected);
      press(dontShowButton());
      await settle();
    }
    expect(await storedCount()).toBe(3);
    await act(() => CatalogReferenceDialog.resetSession());
    press(plus());
    await settle();
    expect(notice()).toBeNull();
    // One add and two increases come from the three rounds; the last increase is the press that
    // met no notice.
    expect(calls).toEqual(['add', 'increase', 'increase', 'increase']);
  });

  it('a wrong type under the count still shows 0/3, and a press stores 1', async () => {
    // The chip's own read of the count fails too and it stays at 0, so the press stores 0 + 1 and
    // overwrites the unreadable value.
    await seed({ [COUNT]: 'dos' });
    await addOnce();
    expect(chip()).toHaveTextContent('0/3');
    press(dontShowButton());
    await settle();
    expect(await storedCount()).toBe(1);
  });

  it('the system back closes it without the action or a count; the visit stays marked', async () => {
    const { controller, calls } = await addOnce();
    // Going back removes the route without calling either button's handler, so neither the action
    // nor the count write happens.
    act(() => controller.handleSystemBack());
    await settle();
    expect(notice()).toBeNull();
    expect(calls).toEqual([]);
    expect(await storedCount()).toBeUndefined();
    expect(await storedFlag()).toBe(true);
  });

  it('a tap outside does not close it', async () => {
    await addOnce();
    const barrier = document.querySelector<HTMLElement>('[data-route-barrier]');
    // The route is pushed with barrierDismissible false, so a press on the barrier must leave it
    // open.
    press(barrier!);
    await settle();
    expect(notice()).toBeInTheDocument();
  });

  it('shows again after the visit is reset', async () => {
    // The flag alone holds the notice back here, as a count of 2 is still under the limit; once
    // the flag is deleted the next plus is stopped.
    await seed({ [SESSION]: true, [COUNT]: 2 });
    const { calls } = await addOnce();
    expect(notice()).toBeNull();
    await act(() => CatalogReferenceDialog.resetSession());
    press(plus());
    await settle();
    expect(notice()).toBeInTheDocument();
    expect(calls).toEqual(['add']);
  });

  it('a caller that is gone gets neither the notice nor its action', async () => {
    const action = vi.fn();
    // Only mounted() is needed: showIfNeeded returns on false before it reads storage or touches
    // the navigator.
    const gone = { mounted: () => false } as unknown as RouteScope;
    await CatalogReferenceDialog.showIfNeeded(gone, action);
    expect(action).not.toHaveBeenCalled();
  });

  it('reads the dismissal count, 0 when none was stored', async () => {
    expect(await CatalogReferenceDialog.getDismissalCount()).toBe(0);
    await seed({ [COUNT]: 2 });
    expect(await CatalogReferenceDialog.getDismissalCount()).toBe(2);
  });
});
