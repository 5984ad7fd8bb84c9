/*
 * Tests the title header's back action, logo position, small-screen sizes and title style, and the
 * wave's path text. The back test provides a route scope through context because the header finds
 * its navigator there; the other tests render without one.
 */
import { render, screen } from '@testing-library/react';
import { viewportPort } from '../platform/viewport';
import type { FakeViewport } from '../platform/fakes/FakeViewport';
import { NavigatorController, pageRoute, RouteScopeContext } from '../toolkit';
import {
  HardwareWavePainter,
  ModernHeaderTitleWidget,
  type ModernHeaderTitleWidgetProps,
} from './ModernHeaderTitleWidget';

const base: ModernHeaderTitleWidgetProps = {
  logoPath: 'assets/logos/logo_blanco.svg',
  title: 'Bienvenido a korvi',
  subtitle: 'Tu ferretería digital de confianza',
  showBackButton: true,
  height: 320,
  logoTopOffset: 10,
};
const logo = () => document.querySelector('[data-hero-tag]') as HTMLElement;

describe('ModernHeaderTitleWidget', () => {
  it('pops the current page from its back tile when there is no onBack', () => {
    // Two pages are pushed so that the pop has one to remove and one to leave behind.
    const nav = new NavigatorController();
    void nav.push(pageRoute('Welcome', () => null));
    void nav.push(pageRoute('SignIn', () => null));
    render(
      <RouteScopeContext.Provider value={nav.routes().at(-1)!.scope}>
        <ModernHeaderTitleWidget {...base} />
      </RouteScopeContext.Provider>,
    );
    screen.getByRole('button', { name: 'Volver' }).click();
    expect(nav.stack().map((r) => r.name)).toEqual(['Welcome']);
  });

  it('without the back tile moves the logo up by 30', () => {
    const { rerender } = render(<ModernHeaderTitleWidget {...base} />);
    // The offset of 10 plus 50 with the back tile gives 60; without the tile it is 10 + 20 = 30.
    expect(logo()).toHaveStyle({ top: '60px' });
    rerender(<ModernHeaderTitleWidget {...base} showBackButton={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(logo()).toHaveStyle({ top: '30px' });
    // The tag is built from the logo path alone, so hiding the back tile does not alter it.
    expect(logo()).toHaveAttribute('data-hero-tag', 'app_logo_assets/logos/logo_blanco.svg');
  });

  it.each<[string, { width: number; height: number }, string, string]>([
    ['a tall phone', { width: 390, height: 844 }, '160px', '28px'],
    ['a short screen', { width: 390, height: 699 }, '126px', '22px'],
    ['a narrow screen', { width: 359, height: 844 }, '126px', '22px'],
  ])('sizes logo and title for %s', (_case, size, logoBox, titleSize) => {
    // The size is set before rendering so the first draw uses it. 699 and 359 each sit one below a
    // limit (700 high, 360 wide), so either alone must give the small sizes: 96 + 2 * 15 = 126
    // instead of 120 + 2 * 20 = 160.
    (viewportPort.get() as FakeViewport).set(size);
    render(<ModernHeaderTitleWidget {...base} />);
    expect(logo()).toHaveStyle({ width: logoBox });
    expect(screen.getByRole('heading', { level: 1 })).toHaveStyle({ fontSize: titleSize });
  });

  it('uses a given title style in place of the default one', () => {
    render(
      <ModernHeaderTitleWidget
        {...base}
        titleStyle={{ fontFamily: 'FontBold', fontSize: 24, color: '#000000', letterSpacing: -0.5 }}
      />,
    );
    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveStyle({ fontSize: '24px', color: 'rgb(0, 0, 0)', letterSpacing: '-0.5px' });
    // A given style replaces the default whole instead of merging with it, so the default shadow
    // must be gone.
    expect(title.style.textShadow).toBe('');
  });
});

describe('HardwareWavePainter', () => {
  it('draws the closed wave from 0.6 h through a crest at 0.3 h and a trough at 0.9 h', () => {
    // For h = 80 the heights are 0.6 * 80 = 48, 0.3 * 80 = 24 and 0.9 * 80 = 72.
    expect(HardwareWavePainter.path(400, 80)).toBe(
      'M0 48 Q100 24 200 48 Q300 72 400 48 L400 80 L0 80 Z',
    );
  });
});
