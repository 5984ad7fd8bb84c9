import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest render, for a handler bound once (a map's events, a scroll listener, a
 * button kept stable so a render for something else leaves it be). It is refreshed as the render
 * is put on the page, before any effect or event of that render can read it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
