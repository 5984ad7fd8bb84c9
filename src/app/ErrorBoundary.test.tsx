/*
 * Checks both stages of the boundary's fallback: the empty placeholder while the error view loads,
 * then the view itself.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('cannot draw');
}

describe('ErrorBoundary before the error view has been fetched', () => {
  it('keeps the failed place as an empty page, then draws the error view once it is there', async () => {
    const { container } = render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    // Read before anything is awaited, since the lazily imported view can only replace the
    // placeholder in a later turn.
    expect(container.textContent).toBe('');
    expect(container.firstElementChild).not.toBeNull();
    expect(await screen.findByText('Algo salió mal')).toBeInTheDocument();
    expect(screen.getByTestId('error-view')).toHaveTextContent('Por favor, reinicia la aplicación');
  });
});
