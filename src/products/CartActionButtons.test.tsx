/*
 * Checks which form the cart control takes for a stored quantity, and which callback a press ends
 * up running. The control is mounted through renderCartControl, whose `calls` list records the
 * callbacks by name in the order they ran; the preset cases mount their own navigator instead. A
 * press only starts an asynchronous rule, so the tests await settle() before they read `calls`,
 * the toast or the notice. Cases that expect a plus to run straight through mark the notice as
 * shown first; the others leave it due.
 */
import { render, screen } from '@testing-library/react';
import { NavigatorController, pageRoute, ToolkitRoot } from '../toolkit';
import { settle, toast } from '../test/screen';
import { CompactCartActionButtons, StandardCartActionButtons } from './CartActionButtons';
import {
  addButton,
  minus,
  noticeAlreadyShown,
  notice,
  plus,
  press,
  quantity,
  renderCartControl,
} from './cartControlTesting';

describe('CartActionButtons', () => {
  it.each([[undefined], [''], ['0']])('shows the add button for %j', async (existsInCart) => {
    renderCartControl(existsInCart);
    expect(addButton()).toHaveTextContent('Añadir al carrito');
    expect(screen.queryByTestId('cart-stepper')).toBeNull();
  });

  // The text is drawn exactly as stored, so "2.5" keeps its fraction here even though the bounds
  // below count it as 0.
  it.each([
    ['1', '1'],
    ['3', '3'],
    ['2.5', '2.5'],
  ])('shows minus, %j as %j, and plus', async (existsInCart, shown) => {
    renderCartControl(existsInCart);
    expect(minus()).toBeInTheDocument();
    expect(quantity()).toHaveTextContent(shown);
    expect(plus()).toBeInTheDocument();
    expect(screen.queryByText('Añadir al carrito')).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with the edit icon %s shows %i pencils', (showEditIcon, pencils) => {
    renderCartControl('4', { showEditIcon });
    expect(quantity().querySelectorAll('[data-icon="edit"]')).toHaveLength(pencils);
  });

  describe('bounds', () => {
    it.each([
      // quantity, button, runs, toast
      ['999999', 'plus', null, 'Cantidad máxima permitida: 999999'],
      ['999998', 'plus', 'increase', null],
      ['1', 'plus', 'increase', null],
      ['1', 'minus', 'decrease', null], // the screen decides what 0 means
      ['999999', 'minus', 'decrease', null],
      ['2.5', 'minus', null, null], // counted as 0: below zero is refused quietly
      ['2.5', 'plus', 'increase', null],
      ['-1', 'minus', null, null],
    ] as const)('%j with %s runs %j and toasts %j', async (existsInCart, button, runs, text) => {
      // Must come before the press: with the notice still due, a plus would open it and leave
      // `calls` empty, hiding the result of the bounds check.
      await noticeAlreadyShown();
      const { calls } = renderCartControl(existsInCart);
      press(button === 'plus' ? plus() : minus());
      await settle();
      expect(calls).toEqual(runs ? [runs] : []);
      expect(toast()).toBe(text);
      expect(notice()).toBeNull();
    });
  });

  it('runs a tap on the quantity at once, without the notice even when it is due', async () => {
    const { calls } = renderCartControl('2');
    press(quantity());
    await settle();
    expect(calls).toEqual(['quantity']);
    expect(notice()).toBeNull();
  });

  it('a minus never shows the notice, a plus does when it is due', async () => {
    const { calls } = renderCartControl('2');
    press(minus());
    await settle();
    expect(calls).toEqual(['decrease']);
    expect(notice()).toBeNull();
    press(plus());
    await settle();
    expect(notice()).toBeInTheDocument();
    // The increase is held behind the open notice, so the earlier decrease is still the sole
    // entry.
    expect(calls).toEqual(['decrease']);
  });

  it('shows a busy product as busy and still hands its taps on, for the screen to queue', async () => {
    await noticeAlreadyShown();
    const { calls } = renderCartControl('2', { busy: true });
    expect(screen.getByTestId('cart-stepper')).toHaveAttribute('aria-busy', 'true');
    // The loop holds the lookup functions, so each button is found afresh at its press. Settling
    // between presses matters because the control drops a tap while its previous rule is still
    // running.
    for (const button of [plus, minus, quantity]) {
      press(button());
      await settle();
    }
    expect(calls).toEqual(['increase', 'decrease', 'quantity']);
  });

  it('a second tap while the notice is being decided does not show it twice', async () => {
    const { controller, calls } = renderCartControl('0');
    // Both presses land before the first rule has finished, so the second finds the running guard
    // set and returns. Without the guard the dialog would be on the stack twice.
    press(addButton());
    press(addButton());
    await settle();
    expect(controller.stack().map((r) => r.name)).toEqual(['Cards', 'CatalogReferenceDialog']);
    press(screen.getByRole('button', { name: /Entendido, continuar/ }));
    await settle();
    expect(calls).toEqual(['add']);
  });

  it.each([
    ['compact', CompactCartActionButtons, '32px'],
    ['standard', StandardCartActionButtons, '36px'],
  ])('the %s preset draws the quantity with its pencil', (_, Preset, height) => {
    const controller = new NavigatorController();
    render(
      <ToolkitRoot
        controller={controller}
        initialRoute={pageRoute('Details', () => (
          <Preset
            existsInCart="7"
            onAddToCart={() => {}}
            onIncrease={() => {}}
            onDecrease={() => {}}
            onQuantityTap={() => {}}
          />
        ))}
      />,
    );
    expect(quantity()).toHaveTextContent('7');
    expect(quantity().querySelector('[data-icon="edit"]')).not.toBeNull();
    // The preset's buttonHeight reaches the stylesheet as a custom property: 32 becomes "32px".
    expect(screen.getByTestId('cart-stepper').style.getPropertyValue('--cab-height')).toBe(height);
  });
});
