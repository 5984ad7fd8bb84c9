import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { IconName } from './iconSet';
import { copyChildren, drawingsChunk, parsedSvg } from './svgCopies';

export type { IconName } from './iconSet';
export type IconVariant = 'filled' | 'outlined';

export interface IconProps {
  /** The Material Design glyph name, e.g. "error_outline"; it must be in the icon set. */
  name: IconName;
  /** px; 24 when not given. */
  size?: number;
  /** The glyph is drawn in the current text colour when not given. */
  color?: string;
  /** 'filled' when not given. */
  variant?: IconVariant;
  /** Given a label, the icon is announced as an image; otherwise it is hidden from readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

// The drawings are a chunk of their own, fetched once the first screen is up, so they do not
// weigh on the first paint; until they arrive an icon keeps its box, empty.
const icons = drawingsChunk(
  () => import('./iconSet').then((m) => m.ICON_SET),
  (set) => Object.values(set).flat(),
  true,
);

/** Fetches the icon drawings once; a failed fetch (offline) is tried again on the next call. */
export const loadIconSet = icons.load;

/** A Material Design glyph drawn as SVG in `color` (the text colour by default). */
export function Icon({
  name,
  size = 24,
  color,
  variant = 'filled',
  label,
  className,
  style,
}: IconProps) {
  const set = icons.useDrawings();
  const markup = set?.[name][variant === 'outlined' ? 1 : 0];
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const el = svg.current;
    if (!el) return;
    // The markup is the icon package's own, bundled at build time; nothing outside goes in.
    el.replaceChildren(...(markup ? copyChildren(parsedSvg(markup, true)) : []));
  }, [markup]);
  return (
    <svg
      ref={svg}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      className={className}
      style={{ color, flex: 'none', ...style }}
      data-icon={name}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
