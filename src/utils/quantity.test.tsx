import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { logPort } from '../platform/log';
import type { RecordingLog } from '../platform/fakes/RecordingLog';
import type { RouteScope } from '../toolkit/navigator/RouteScope';
import { QuantityInputFormatter, QuantityValidator, type TextEditingValue } from './quantity';

/**
 * Builds only the members the toast code touches, hence the cast through unknown. Passing false
 * imitates a screen that has already gone.
 */
function screenScope(mounted = true) {
  const showSnackBar = vi.fn();
  const scope = { mounted: () => mounted, snackbars: { showSnackBar, hideCurrent: vi.fn() } };
  return { scope: scope as unknown as RouteScope, showSnackBar };
}

describe('QuantityValidator.validateQuantity', () => {
  // The limits themselves are allowed: 999998 + 1 = 999999 passes, while 0 - 1 = -1 is refused.
  it.each([
    [+1, 999998, { isValid: true }],
    [+1, 0, { isValid: true }],
    [-1, 1, { isValid: true }],
    [-1, 999999, { isValid: true }],
    [-1, 0, { isValid: false, message: 'La cantidad no puede ser menor a 0' }],
    [-1, -3, { isValid: false, message: 'La cantidad no puede ser menor a 0' }],
  ])('allows or quietly refuses %i on %i', (change, current, expected) => {
    const { scope, showSnackBar } = screenScope();
    expect(QuantityValidator.validateQuantity(change, scope, current)).toEqual(expected);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The second row steps over the limit by more than one click: 999995 + 5 = 1000000.
  it.each([
    [+1, 999999],
    [+5, 999995],
  ])('refuses %i on %i over the maximum with a toast', (change, current) => {
    const { scope, showSnackBar } = screenScope();
    expect(QuantityValidator.validateQuantity(change, scope, current)).toEqual({
      isValid: false,
      message: 'Cantidad máxima permitida: 999999',
    });
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar.mock.calls[0]?.[0]).toMatchObject({
      text: 'Cantidad máxima permitida: 999999',
      durationMs: 3000,
    });
  });

  it('still refuses over the maximum when the toast cannot be shown', () => {
    const gone = screenScope(false);
    expect(QuantityValidator.validateQuantity(1, gone.scope, 999999).isValid).toBe(false);
    expect(gone.showSnackBar).not.toHaveBeenCalled();
    expect(QuantityValidator.validateQuantity(1, null, 999999).isValid).toBe(false);
    // One line for two refusals: the unmounted scope is dropped silently, and only the null
    // context leaves a warning.
    expect((logPort.get() as RecordingLog).texts()).toEqual([
      'Warning: No se puede mostrar SnackBar sin contexto: Cantidad máxima permitida: 999999',
    ]);
  });
});

/**
 * A collapsed selection, placed at the end of the text unless a caret is given.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('QuantityInputFormatter', () => {
  it.each([
    ['0', true],
    ['7', true],
    ['10', true],
    ['999999', true],
    ['123456', true],
    ['100000', true],
    ['', true],
    ['00', false],
    ['05', false],
    ['000000', false],
    ['1234567', false],
    ['9999990', false],
    ['12a', false],
    ['-1', false],
    ['1 2', false],
    [' 12', false],
    ['1,5', false],
    ['1.5', false],
    ['+5', false],
    ['٣', false], // a digit, but not an ASCII one
    ['１２', false],
  ])('the text %j is accepted: %s', (text, accepted) => {
    const old = at('12', 1);
    const proposed = at(text);
    // Identity is compared, not content, because attach decides whether to undo an edit by testing
    // whether it got the old object back.
    expect(QuantityInputFormatter.formatEditUpdate(old, proposed)).toBe(accepted ? proposed : old);
  });

  describe('on an input', () => {
    function setUp(initial: string) {
      const input = document.createElement('input');
      input.type = 'text';
      input.value = initial;
      document.body.append(input);
      const detach = QuantityInputFormatter.attach(input);
      return { input, detach };
    }

    afterEach(() => {
      document.body.innerHTML = '';
    });

    it('keeps accepted typing and undoes a refused key, caret included', async () => {
      const user = userEvent.setup();
      const { input } = setUp('');
      await user.type(input, '12');
      expect(input.value).toBe('12');
      // Typing at caret 1 proposes '1x2', which is refused, so both the text and the caret must
      // return.
      await user.type(input, 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
      expect(input.value).toBe('12');
      expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
      // Proves the restored caret is really used: '5' at position 1 gives '152', whereas a caret
      // left at the end would give '125'.
      await user.keyboard('5');
      expect(input.value).toBe('152');
    });

    it('refuses a seventh digit and a leading zero, keeps a selection, and allows clearing', async () => {
      const user = userEvent.setup();
      const { input } = setUp('123456');
      const onInput = vi.fn();
      // Added after the filter's own listener, so it runs second on the same element and
      // stopImmediatePropagation can keep refused edits from it.
      input.addEventListener('input', onInput);
      await user.type(input, '7', { initialSelectionStart: 2, initialSelectionEnd: 4 });
      expect(input.value).toBe('12756'); // replacing a selection is a normal edit
      await user.type(input, '9', { initialSelectionStart: 4, initialSelectionEnd: 4 });
      expect(input.value).toBe('127596');
      // Would make '1271596', seven characters, so the text stays and the caret goes back to 3.
      await user.type(input, '1', { initialSelectionStart: 3, initialSelectionEnd: 3 });
      expect(input.value).toBe('127596');
      expect(input.selectionStart).toBe(3);
      // '0127596' breaks both rules, the length and the leading zero.
      await user.type(input, '0', { initialSelectionStart: 0, initialSelectionEnd: 0 });
      expect(input.value).toBe('127596');
      expect(input.selectionStart).toBe(0);
      // Empty text is accepted, which makes this the third edit heard, after '7' and '9'.
      await user.clear(input);
      expect(input.value).toBe('');
      // Only the accepted edits were heard by later listeners.
      expect(onInput).toHaveBeenCalledTimes(3);
    });

    it('works on a field whose text React holds', async () => {
      const seen: string[] = [];
      function QuantityField() {
        const [text, setText] = useState('8');
        const ref = useRef<HTMLInputElement>(null);
        // The detach function returned by attach serves as the effect's cleanup, so the listeners
        // go when the field unmounts.
        useEffect(() => (ref.current ? QuantityInputFormatter.attach(ref.current) : undefined), []);
        return (
          <input
            ref={ref}
            aria-label="cantidad"
            value={text}
            onChange={(e) => {
              seen.push(e.target.value);
              setText(e.target.value);
            }}
          />
        );
      }
      const user = userEvent.setup();
      render(<QuantityField />);
      const input = screen.getByLabelText<HTMLInputElement>('cantidad');
      // Proposes '08', and the later '-' proposes '8-9'; both are undone at the input before
      // React's handler runs, so neither reaches the state.
      await user.type(input, '0', { initialSelectionStart: 0, initialSelectionEnd: 0 });
      await user.type(input, '9');
      await user.type(input, '-', { initialSelectionStart: 1, initialSelectionEnd: 1 });
      expect(input.value).toBe('89');
      expect(input.selectionStart).toBe(1);
      // Had a refused edit reached onChange, it would appear here even if the field looked right
      // afterwards.
      expect(seen).toEqual(['89']);
    });

    it('stops filtering once detached', async () => {
      const user = userEvent.setup();
      const { input, detach } = setUp('1');
      detach();
      await user.type(input, 'a');
      expect(input.value).toBe('1a');
    });
  });
});
