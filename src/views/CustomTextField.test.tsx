/*
 * Exercises the three CustomTextField builders in a rendered page, with a real TextController
 * behind each field. The cases edit the field as a user would, then compare the controller, the
 * input element and the callbacks, which must agree. Later groups cover the length limit, the
 * password toggle, whose flag lives in a small host component, and the release of focus on an
 * outside tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CustomTextField } from './CustomTextField';
import { NoEmojiInputFormatter } from './NoEmojiInputFormatter';
import { TextController } from './TextController';

const ORANGE = '#FF6501';
const GREY = '#E4E4E4';

describe('CustomTextField.customTextFieldUI', () => {
  // A refused edit must leave no trace: the text, the caret and the callback all stay as they
  // were, and the next valid edit works normally.
  it('refuses an emoji edit as a whole and keeps the caret', async () => {
    const controller = new TextController('Hola');
    const onChanged = vi.fn();
    render(
      CustomTextField.customTextFieldUI(
        GREY,
        null,
        'Correo',
        '#7F8496',
        'assets/icons/email.svg',
        onChanged,
        'next',
        controller,
        {
          inputFormatters: [new NoEmojiInputFormatter()],
        },
      ),
    );
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Correo' });
    // The user is in the field (focusing redraws it), with the caret after "Ho".
    act(() => input.focus());
    input.setSelectionRange(2, 2);
    // Lets the field's onSelect handler run with the caret at 2 before the edit arrives, so there
    // is a known position to return to.
    fireEvent.select(input);
    // Delivers the whole new value as one edit, unlike userEvent.type, which would send it piece
    // by piece.
    fireEvent.change(input, { target: { value: 'Ho😀la' } });
    expect(controller.text).toBe('Hola');
    expect(input.value).toBe('Hola');
    expect(input.selectionStart).toBe(2);
    expect(onChanged).not.toHaveBeenCalled();
    // Typing clicks the field first, which moves the caret to the end, so the letter is appended
    // and "Hola" becomes "Holañ".
    await userEvent.type(input, 'ñ');
    expect(controller.text).toBe('Holañ');
    expect(onChanged).toHaveBeenLastCalledWith('Holañ');
  });

  it('names the field by its label and tells an error to readers', () => {
    render(
      CustomTextField.customTextFieldUI(
        GREY,
        null,
        'Tu nombre',
        '#7F8496',
        'assets/icons/user.svg',
        null,
        'done',
        new TextController(),
        {
          label: 'Nombre',
          error: 'Escribe tu nombre',
        },
      ),
    );
    // With a label given, the hint stays a placeholder and no longer names the field.
    const input = screen.getByLabelText('Nombre');
    expect(input).toHaveAttribute('placeholder', 'Tu nombre');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through aria-describedby, which points at the id of the error
    // paragraph.
    expect(input).toHaveAccessibleDescription('Escribe tu nombre');
  });

  // The class check needs CSS module names to reach the test unscoped, as plain "active".
  it('glows only when the border colour is the brand orange', () => {
    const { rerender } = render(
      CustomTextField.customTextFieldUI(
        ORANGE,
        null,
        'Correo',
        '#7F8496',
        'assets/icons/email.svg',
        null,
        'next',
        new TextController(),
      ),
    );
    // Looks the input up again on each call, so the second check reads the page as it stands after
    // the rerender; the parent is the outlined box.
    const box = () => screen.getByRole('textbox').parentElement!;
    expect(box()).toHaveClass('active');
    rerender(
      CustomTextField.customTextFieldUI(
        GREY,
        null,
        'Correo',
        '#7F8496',
        'assets/icons/email.svg',
        null,
        'next',
        new TextController(),
      ),
    );
    expect(box()).not.toHaveClass('active');
  });
});

describe('CustomTextField.customTextFieldUIWithoutImg', () => {
  // Starting from 199 letters, "b" makes 200 and is kept, while "c" would make 201 and is refused.
  // The limit must hold whether or not the counter is drawn.
  it.each([true, false])('refuses the 201st character; showCounter %s', async (showCounter) => {
    const controller = new TextController('a'.repeat(199));
    render(
      CustomTextField.customTextFieldUIWithoutImg(
        GREY,
        'Descripción',
        3,
        'done',
        'multiline',
        controller,
        {
          showCounter,
        },
      ),
    );
    const area = screen.getByRole('textbox', { name: 'Descripción' });
    await userEvent.type(area, 'bc');
    expect(controller.text).toBe(`${'a'.repeat(199)}b`);
    expect(screen.queryByText('200/200') !== null).toBe(showCounter);
  });
});

describe('CustomTextField.customTextFieldUIPass', () => {
  // Owns the hidden flag, because the builder merely asks for a flip through its callback. The
  // controller sits in state so that the same one, with its text, survives each redraw.
  function PasswordForm() {
    const [hidden, setHidden] = useState(true);
    const [controller] = useState(() => new TextController('secreto!1'));
    return CustomTextField.customTextFieldUIPass(
      GREY,
      'Contraseña',
      '#7F8496',
      [],
      hidden,
      () => setHidden((h) => !h),
      'done',
      controller,
    );
  }

  it('hides the text until the eye button is tapped, and hides it again', async () => {
    render(<PasswordForm />);
    const input = screen.getByLabelText('Contraseña');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(input).toHaveAttribute('type', 'text');
    // Changing the input's type must not lose the text already entered.
    expect(input).toHaveValue('secreto!1');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('focus', () => {
  it('a tap outside the field releases its focus', async () => {
    render(
      <div>
        <p>fuera</p>
        {CustomTextField.customTextFieldUI(
          GREY,
          null,
          'Correo',
          '#7F8496',
          'assets/icons/email.svg',
          null,
          'next',
          new TextController(),
        )}
      </div>,
    );
    const input = screen.getByRole('textbox');
    act(() => input.focus());
    expect(input.parentElement).toHaveAttribute('data-focused', 'true');
    // Sends a pointerdown without a click, so the release has to happen as soon as the press
    // starts.
    fireEvent.pointerDown(screen.getByText('fuera'));
    expect(input).not.toHaveFocus();
    // The attribute is left out when the field is not focused, rather than being set to "false".
    expect(input.parentElement).not.toHaveAttribute('data-focused');
  });
});
