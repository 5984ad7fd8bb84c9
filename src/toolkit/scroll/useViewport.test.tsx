/*
 * Checks the size classification of `describeViewport` as a plain function, then that
 * `useViewport` passes port changes on to a mounted component.
 */
import { act, render, screen } from '@testing-library/react';
import { viewportPort } from '../../platform/viewport';
import type { FakeViewport } from '../../platform/fakes/FakeViewport';
import { describeViewport, useViewport } from './useViewport';

/**
 * Supplies the remaining fields; each case overrides width and height.
 */
const base = describeViewport(new (class {})() as never);

describe('useViewport', () => {
  // The diagonals are about 930, exactly 1400 and about 1400.6, so the limit itself still counts
  // as not large.
  it.each([
    { width: 390, height: 844, large: false },
    { width: 840, height: 1120, large: false }, // exactly 1400
    { width: 841, height: 1120, large: true },
  ])('$width x $height is large: $large', ({ width, height, large }) => {
    const info = describeViewport({ ...base, width, height });
    expect(info.isFoldable).toBe(large);
    expect(info.diagonalInches).toBeCloseTo(info.diagonal / 160);
  });

  it('re-renders when the keyboard opens', () => {
    function Probe() {
      const { keyboardHeight, width } = useViewport();
      return <p>{`${width}:${keyboardHeight}`}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('390:0')).toBeInTheDocument();
    // `act` flushes the re-render that the change triggers before the text is read.
    act(() => (viewportPort.get() as FakeViewport).set({ keyboardHeight: 280 }));
    expect(screen.getByText('390:280')).toBeInTheDocument();
  });
});
