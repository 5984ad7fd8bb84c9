import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { IconMarkup, IconName } from './iconSet';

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

type IconSet = Readonly<Record<IconName, IconMarkup>>;

// The drawings are a chunk of their own, fetched once the first screen is up, so they do not
// weigh on the first paint; until they arrive an icon keeps its box, empty.
let iconSet: IconSet | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the icon drawings once; a failed fetch (offline) is tried again on the next call. */
export function loadIconSet(): Promise<void> {
  if (iconSet) return Promise.resolve();
  loading ??= import('./iconSet').then(
    (m) => {
      iconSet = m.ICON_SET;
      for (const listener of listeners) listener();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadIconSet();
  return () => listeners.delete(listener);
}

const currentSet = () => iconSet;

// Each drawing is parsed once; an icon takes a copy of its nodes, which costs far less than
// running the markup parser again for every icon on a page.
const SVG_NS = 'http://www.w3.org/2000/svg';
const parsed = new Map<string, SVGSVGElement>();

function drawingOf(markup: string): SVGSVGElement {
  let drawing = parsed.get(markup);
  if (!drawing) {
    drawing = document.createElementNS(SVG_NS, 'svg');
    // The markup is the icon package's own file, bundled at build time; nothing outside goes in.
    drawing.innerHTML = markup;
    parsed.set(markup, drawing);
  }
  return drawing;
}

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
  const set = useSyncExternalStore(subscribe, currentSet, currentSet);
  const markup = set?.[name][variant === 'outlined' ? 1 : 0];
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const el = svg.current;
    if (!el) return;
    const nodes = markup ? drawingOf(markup).childNodes : [];
    el.replaceChildren(...Array.from(nodes, (node) => node.cloneNode(true)));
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
