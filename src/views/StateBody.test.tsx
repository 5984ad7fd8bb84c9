/*
 * Renders the loading, empty and failed bodies and checks what they pass down to the shared
 * `StateBody`: the state's name, the lines, the buttons and the figure. Look options are checked
 * as `--state-*` variables on the root's inline style, since the component only sets those and
 * leaves the drawing to its stylesheet.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { EmptyBody, FailedBody, LoadingBody } from './StateBody';

/**
 * Takes the first body in the document, so a test that renders two must unmount one before the
 * next.
 */
const body = () => document.querySelector<HTMLElement>('[data-view]')!;
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('the state bodies', () => {
  // Columns: case name, element, expected `data-view`, paragraph texts, button labels. Both lists
  // are compared in document order, so the title must precede the text and the retry button must
  // precede the other actions. Without `onRetry` the failed body has no button at all.
  it.each<[string, ReactElement, string, string[], (string | null)[]]>([
    [
      'loading',
      <LoadingBody key="l" ring={{ label: 'Cargando direcciones' }} text="Cargando..." />,
      'loading',
      ['Cargando...'],
      [],
    ],
    [
      'empty, with its way out',
      <EmptyBody
        key="e"
        icon={{ name: 'favorite_border', size: 64, color: 'red' }}
        title="No tienes favoritos aún"
        text="Comienza a agregar tus productos favoritos"
        actions={[{ label: 'Explorar productos', look: 'plain', onTap: () => {} }]}
      />,
      'empty',
      ['No tienes favoritos aún', 'Comienza a agregar tus productos favoritos'],
      ['Explorar productos'],
    ],
    [
      'failed, retry first',
      <FailedBody
        key="f"
        title="Error al cargar"
        text="Sin conexión"
        onRetry={() => {}}
        moreActions={[{ label: 'Probar vista web', look: 'outlined', onTap: () => {} }]}
      />,
      'error',
      ['Error al cargar', 'Sin conexión'],
      ['Reintentar', 'Probar vista web'],
    ],
    [
      'failed where only a restart helps',
      <FailedBody key="r" title="Algo salió mal" text="Por favor, reinicia la aplicación" />,
      'error',
      ['Algo salió mal', 'Por favor, reinicia la aplicación'],
      [],
    ],
  ])(
    '%s: names its state and shows its lines and buttons in order',
    (_, element, view, lines, labels) => {
      render(element);
      expect(body()).toHaveAttribute('data-view', view);
      expect([...body().querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
      expect(buttons()).toEqual(labels);
    },
  );

  it('announces the ring by the screen’s words, and draws the failure sign unless told', () => {
    const { unmount } = render(<LoadingBody ring={{ label: 'Cargando direcciones' }} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando direcciones' })).toBeInTheDocument();
    // Without this, `body()` below would still find the loading body.
    unmount();
    render(<FailedBody title="Algo salió mal" onRetry={() => {}} />);
    // No icon is passed, so the name and the size of 56 come from `FAILED_ICON`.
    expect(body().querySelector('[data-icon="error_outline"]')).toHaveAttribute('width', '56');
  });

  it('runs the tapped button’s action, and only that one', () => {
    const retry = vi.fn();
    const web = vi.fn();
    render(
      <FailedBody
        title="Error al cargar"
        onRetry={retry}
        retryLabel="Intentar otra vez"
        moreActions={[{ label: 'Probar vista web', onTap: web }]}
      />,
    );
    // Tapping the second button first shows that each one is wired to its own action and not to
    // the retry.
    screen.getByRole('button', { name: 'Probar vista web' }).click();
    expect(web).toHaveBeenCalledOnce();
    expect(retry).not.toHaveBeenCalled();
    screen.getByRole('button', { name: 'Intentar otra vez' }).click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('hands a screen’s sizes to its stylesheet as theme tokens', () => {
    render(
      <EmptyBody
        icon={{ name: 'store', size: 72, color: 'var(--accent)' }}
        title="Sin detalles"
        backdrop={{ fill: 'var(--accent-tint)', pad: 20, corner: 'xl', raised: true }}
        titleLook={{ size: 17, font: 'bold', color: 'var(--color-ink)', leading: 1.45 }}
        textLook={{ size: 13 }}
        gaps={{ figure: 12, lines: 10, actions: 24 }}
      />,
    );
    // Sizes and gaps become theme tokens, so 17 turns into `var(--text-17)` and a gap of 12 into
    // `var(--space-12)`. Colours pass through as given, and the line height stays a bare number
    // because it multiplies the size.
    expect(body()).toHaveStyle({
      '--state-title-size': 'var(--text-17)',
      '--state-title-font': 'var(--font-bold)',
      '--state-title-color': 'var(--color-ink)',
      '--state-title-leading': '1.45',
      '--state-text-size': 'var(--text-13)',
      '--state-figure-gap': 'var(--space-12)',
      '--state-line-gap': 'var(--space-10)',
      '--state-action-gap': 'var(--space-24)',
      '--state-backdrop-fill': 'var(--accent-tint)',
      '--state-backdrop-pad': 'var(--space-20)',
      '--state-backdrop-corner': 'var(--radius-xl)',
    });
    // The first span wraps the figure. Its shadow is switched by a class, not by a variable like
    // the rest of the backdrop.
    expect(body().querySelector('span')).toHaveClass('backdrop', 'raised');
  });

  it('sets nothing a screen did not ask for, so the stylesheet’s usual look holds', () => {
    render(<LoadingBody />);
    // Iterating an inline style yields the names of the properties set on it. A variable written
    // with a default would show up here and override the stylesheet's own value.
    expect([...body().style].filter((name) => name.startsWith('--state-'))).toEqual([]);
    expect(body().querySelector('p')).toBeNull();
  });
});
