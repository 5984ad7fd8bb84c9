/*
 * Tests what the gradient header puts first in its row, how it chooses the icon colour and how it
 * follows a running animation. The animation test moves a fake clock by hand, so it needs no real
 * waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import { Tween } from './animatedValue';
import { ModernHeaderWidget, type ModernHeaderWidgetProps } from './ModernHeaderWidget';

const base: ModernHeaderWidgetProps = {
  title: 'Mi carrito',
  subtitle: '3 productos',
  icon: 'shopping_cart',
  scaleAnimation: 1,
  fadeAnimation: 1,
};
/**
 * A header element outside sectioning content has the banner role. These helpers query again on
 * each call, so they see the current DOM after a rerender.
 */
const panel = () => screen.getByRole('banner');
const glyph = () => panel().querySelector('[data-icon="shopping_cart"]') as HTMLElement;

describe('ModernHeaderWidget', () => {
  it('starts with the icon tile, or with the back tile when there is onBack', () => {
    const onBack = vi.fn();
    const { rerender } = render(<ModernHeaderWidget {...base} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ModernHeaderWidget {...base} onBack={onBack} />);
    const row = panel().firstElementChild!;
    expect(row.firstElementChild).toBe(screen.getByRole('button', { name: 'Volver' }));
    screen.getByRole('button', { name: 'Volver' }).click();
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mi carrito');
  });

  it.each<[string, Partial<ModernHeaderWidgetProps>, string]>([
    ['white text given, no icon colour: orange', { textColor: '#FFFFFF' }, 'rgb(255, 101, 1)'],
    ['neither given: the first gradient colour', {}, 'rgb(0, 0, 255)'],
    ['dark text given: the first gradient colour', { textColor: '#201F17' }, 'rgb(0, 0, 255)'],
    ['an icon colour given wins', { textColor: '#FFFFFF', iconColor: '#02C500' }, 'rgb(2, 197, 0)'],
  ])('icon colour with %s', (_case, props, colour) => {
    // The case's props are spread last so they override the base, and the blue first gradient
    // colour makes the fallback easy to tell from orange.
    render(<ModernHeaderWidget {...base} gradientColors={['#0000FF', '#000080']} {...props} />);
    expect(glyph()).toHaveStyle({ color: colour });
  });

  it('is drawn at the animations current scale and opacity, and follows them', () => {
    const clock = clockPort.get() as FakeClock;
    const scale = new Tween({ from: 0.5, to: 1, durationMs: 300 });
    render(<ModernHeaderWidget {...base} scaleAnimation={scale} fadeAnimation={0} />);
    // Covers both accepted inputs: a tween that has not started shows its from value of 0.5, and a
    // plain number is used as it is.
    expect(panel()).toHaveStyle({ transform: 'scale(0.5)', opacity: '0' });
    // act makes React apply the updates caused by the clock before the style is read.
    act(() => {
      scale.start();
      clock.advance(150);
    });
    // If the transform did not match, this would be NaN and both comparisons would fail. Only
    // bounds are checked, so the test does not depend on the tween's curve.
    const halfway = Number(/scale\((.*)\)/.exec(panel().style.transform)?.[1]);
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    // 150 + 250 = 400 ms is past the 300 ms duration, so the scale must rest at exactly 1.
    act(() => clock.advance(250));
    expect(panel()).toHaveStyle({ transform: 'scale(1)' });
  });
});
