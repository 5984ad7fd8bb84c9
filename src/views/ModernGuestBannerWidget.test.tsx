/*
 * Renders the guest banner, drives it with pointer and click events, and checks its pattern in two
 * forms: pixel shapes from the painter and percentages in the drawn SVG. Each call of renderBanner
 * makes a new mock, so call counts start from zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GeometricPatternPainter, ModernGuestBannerWidget } from './ModernGuestBannerWidget';

function renderBanner() {
  const onBannerTap = vi.fn();
  render(<ModernGuestBannerWidget onBannerTap={onBannerTap} />);
  // getByRole throws unless it finds exactly one button, so this lookup relies on the card holding
  // no nested button.
  return { onBannerTap, card: screen.getByRole('button') };
}

describe('ModernGuestBannerWidget', () => {
  it('is one tap target with the invitation', () => {
    const { card } = renderBanner();
    for (const text of [
      'CUENTA GRATUITA',
      'Regístrate gratis',
      'Desbloquea todas las funciones',
      'Órdenes',
      'Ofertas',
      'Alertas',
      'Historial',
      'Crear cuenta gratis',
      '100% gratis • Solo toma 30 segundos',
    ]) {
      expect(card).toHaveTextContent(text);
    }
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shrinks while pressed and calls its action once for a quick tap', () => {
    const { onBannerTap, card } = renderBanner();
    fireEvent.pointerDown(card);
    expect(card.style.transform).toBe('scale(0.98)');
    fireEvent.pointerUp(card);
    // Testing Library's pointerUp does not produce a click, so the click is sent separately. A
    // count of 1 also shows that the pointer handlers do not run the action themselves.
    fireEvent.click(card);
    expect(onBannerTap).toHaveBeenCalledTimes(1);
    expect(card.style.transform).toBe('scale(1)');
  });

  it.each(['pointerCancel', 'pointerLeave'] as const)(
    'returns to full size after a %s and calls nothing',
    (event) => {
      const { onBannerTap, card } = renderBanner();
      fireEvent.pointerDown(card);
      fireEvent[event](card);
      expect(card.style.transform).toBe('scale(1)');
      expect(onBannerTap).not.toHaveBeenCalled();
    },
  );

  it('lays the pattern out by the card size', () => {
    const shapes = GeometricPatternPainter.paint(300, 200);
    // 0.8 * 300 = 240 and 0.2 * 200 = 40, while the radius stays 15 at any card size.
    expect(shapes[0]).toEqual({ kind: 'circle', cx: 240, cy: 40, r: 15 });
    expect(shapes[2]).toEqual({
      kind: 'roundRect',
      x: 210,
      y: 120,
      width: 25,
      height: 8,
      radius: 4,
    });
    expect(shapes[5]).toEqual({ kind: 'line', x1: 180, y1: 170, x2: 270, y2: 180, strokeWidth: 2 });
    // Drawn the same way: positions as shares of the card, sizes in px.
    renderBanner();
    // querySelector returns the first match in document order, which is the first entry of the
    // pattern table.
    const first = screen.getByTestId('guest-banner-pattern').querySelector('circle');
    expect(first?.getAttribute('cx')).toBe('80%');
    expect(first?.getAttribute('cy')).toBe('20%');
    expect(first?.getAttribute('r')).toBe('15');
  });
});
