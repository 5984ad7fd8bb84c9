/*
 * Checks the paddings the page frame derives from the viewport. Each test drives the fake viewport
 * behind `viewportPort`, either before rendering or while the frame is mounted, and reads the
 * resulting inline styles.
 */
import { act, render, screen } from '@testing-library/react';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import { ResponsiveScaffold } from './ResponsiveScaffold';

const viewport = () => viewportPort.get() as FakeViewport;
const bar = () => screen.getByTestId('scaffold-bottom-bar');

describe('ResponsiveScaffold', () => {
  // The extra 20 is added only when a large screen reports no inset: 0 + 20 = 20, but 24 + 0 = 24.
  it.each<[string, { width: number; height: number; bottom: number }, string]>([
    ['a phone', { width: 390, height: 844, bottom: 0 }, '0px'],
    ['a large screen without a bottom inset', { width: 900, height: 1200, bottom: 0 }, '20px'],
    ['a large screen with a bottom inset', { width: 900, height: 1200, bottom: 24 }, '24px'],
  ])('keeps the bottom bar clear on %s', (_case, { width, height, bottom }, padding) => {
    viewport().set({ width, height, insets: { top: 0, left: 0, right: 0, bottom } });
    render(<ResponsiveScaffold body={<p>cuerpo</p>} bottomBar={<nav>barra</nav>} />);
    expect(bar()).toHaveStyle({ paddingBottom: padding });
  });

  it('shrinks for the keyboard only when asked to', () => {
    const { rerender, container } = render(<ResponsiveScaffold body={<p>cuerpo</p>} />);
    // The frame is already mounted, so the change goes through `act` to have it rendered before
    // the style is read.
    act(() => viewport().set({ keyboardHeight: 300 }));
    const page = container.firstElementChild as HTMLElement;
    expect(page).toHaveStyle({ paddingBottom: '300px' });
    // The keyboard is still 300 high in the fake; only the prop brings the padding back to 0.
    rerender(<ResponsiveScaffold body={<p>cuerpo</p>} resizeForKeyboard={false} />);
    expect(page).toHaveStyle({ paddingBottom: '0px' });
    expect(screen.queryByTestId('scaffold-bottom-bar')).toBeNull();
  });
});
