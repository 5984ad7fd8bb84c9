/*
 * Renders the button built by CustomButton.btnWithTitleBackground and checks its look, its
 * accessible name and when a tap reaches the callback. The cases share the draw helper, which
 * fixes the arguments apart from the callback and the options.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomButton, type TitleButtonOptions } from './CustomButton';

const STYLE = { fontFamily: 'FontSemiBold', fontSize: 16, color: '#FFFFFF' } as const;

function draw(onTap: () => void, options?: TitleButtonOptions) {
  render(
    CustomButton.btnWithTitleBackground(
      '#FF6501',
      'Iniciar sesión',
      onTap,
      STYLE,
      12,
      52,
      240,
      options,
    ),
  );
  return screen.getByRole('button');
}

describe('CustomButton.btnWithTitleBackground', () => {
  it('draws the given size, colour and radius, and calls the action on a tap', async () => {
    const onTap = vi.fn();
    const button = draw(onTap);
    // React adds px to the bare numbers 240, 52 and 12, and #FF6501 is compared in its rgb form:
    // 255, 101, 1.
    expect(button).toHaveStyle({
      width: '240px',
      height: '52px',
      borderRadius: '12px',
      backgroundColor: 'rgb(255, 101, 1)',
      fontSize: '16px',
    });
    expect(button).toHaveAccessibleName('Iniciar sesión');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each<[string, TitleButtonOptions, string]>([
    ['disabled', { disabled: true }, 'Iniciar sesión'],
    ['busy', { busy: true, busyTitle: 'Iniciando sesión...' }, 'Iniciando sesión...'],
  ])('ignores taps while %s', async (_case, options, label) => {
    const onTap = vi.fn();
    const button = draw(onTap, options);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent(label);
    // In the disabled row options.busy is undefined, so the right side is false and a ring must
    // not exist.
    expect(screen.queryByRole('progressbar') !== null).toBe(options.busy === true);
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
