/*
 * Renders EmptyStateWidget from one shared set of props and overrides just what each case is
 * about. It covers the optional message line, the rule for the secondary button and which callback
 * a tap reaches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmptyStateType, EmptyStateWidget, type EmptyStateWidgetProps } from './EmptyStateWidget';

/**
 * Has an empty message and no secondary arguments, so a case that needs either one must add it.
 */
const base: EmptyStateWidgetProps = {
  type: EmptyStateType.custom,
  title: 'Sin órdenes canceladas',
  message: '',
  icon: 'inbox',
  onPrimaryAction: () => {},
  primaryActionLabel: 'Actualizar',
  accentColor: '#FF0000',
};

describe('EmptyStateWidget', () => {
  it('shows no message line when the message is empty', () => {
    render(<EmptyStateWidget {...base} />);
    const panel = screen.getByRole('region', { name: 'Sin órdenes canceladas' });
    // The message is the panel's sole paragraph here, so a count of zero also rules out an empty
    // one left in the layout.
    expect(panel.querySelectorAll('p')).toHaveLength(0);
  });

  it.each<[string, Partial<EmptyStateWidgetProps>, string[]]>([
    [
      'both secondary arguments',
      { onSecondaryAction: () => {}, secondaryActionLabel: 'Volver' },
      ['Volver', 'Actualizar'],
    ],
    ['an action without a label', { onSecondaryAction: () => {} }, ['Actualizar']],
    ['a label without an action', { secondaryActionLabel: 'Volver' }, ['Actualizar']],
  ])('with %s shows %j', (_case, props, buttons) => {
    render(<EmptyStateWidget {...base} message="Nada por aquí" {...props} />);
    // The refresh icon adds its name to the button's text, so "refreshActualizar" is cut to
    // "Actualizar" before comparing. The list is in document order, which also fixes the secondary
    // button ahead of the primary one.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.replace('refresh', ''))).toEqual(
      buttons,
    );
    expect(screen.getByText('Nada por aquí')).toBeInTheDocument();
  });

  it('calls the action of the button tapped', async () => {
    const primary = vi.fn();
    const secondary = vi.fn();
    render(
      <EmptyStateWidget
        {...base}
        onPrimaryAction={primary}
        onSecondaryAction={secondary}
        secondaryActionLabel="Crear orden"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Crear orden' }));
    expect(secondary).toHaveBeenCalledOnce();
    expect(primary).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(primary).toHaveBeenCalledOnce();
  });
});
