import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

// A child's effect runs before its parent's: the value must already be the new one there, as a
// handler bound once and called from such an effect (a map's first rest, a list's first check)
// reads it.
function Reader({ read, seen }: { read: () => string; seen: string[] }) {
  useEffect(() => {
    seen.push(read());
  });
  return null;
}

function Holder({ value, seen }: { value: string; seen: string[] }) {
  const latest = useLatest(value);
  return <Reader read={() => latest.current} seen={seen} />;
}

describe('useLatest', () => {
  it('gives every effect of a render the value of that render', () => {
    const seen: string[] = [];
    const { rerender } = render(<Holder value="a" seen={seen} />);
    rerender(<Holder value="b" seen={seen} />);
    rerender(<Holder value="c" seen={seen} />);
    expect(seen).toEqual(['a', 'b', 'c']);
  });
});
