/*
 * Checks the badge text rules on badgeText alone, then checks through a rendered BadgeWidget that
 * a null text leaves just the child on screen.
 */
import { render, screen } from '@testing-library/react';
import { BadgeWidget, badgeText } from './BadgeWidget';

describe('BadgeWidget', () => {
  // The 30-digit row is beyond the exact range of a JavaScript number; badgeText compares it as a
  // BigInt, so it still gives "99+".
  it.each<[string, boolean, string | null]>([
    ['100', true, '99+'],
    ['120', true, '99+'],
    ['99', true, '99'],
    ['5', true, '5'],
    ['0', true, null],
    ['', true, null],
    ['7', false, null],
    ['muchos', true, 'muchos'],
    ['123456789012345678901234567890', true, '99+'],
  ])('count "%s", showBadge %s → %s', (count, show, text) => {
    expect(badgeText(count, show)).toBe(text);
  });

  it('draws the badge over the child, or only the child', () => {
    const { rerender } = render(<BadgeWidget count="120" showBadge child={<i>carrito</i>} />);
    expect(screen.getByTestId('badge')).toHaveTextContent('99+');
    expect(screen.getByText('carrito')).toBeInTheDocument();
    rerender(<BadgeWidget count="0" showBadge child={<i>carrito</i>} />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });
});
