// One of the app's own pictures by its asset path ("assets/icons/seHome.svg"). An SVG is drawn in
// the page from a copy of its parsed nodes once the drawings are in; until then, and for any
// other file, it is an <img>. An <img> of an SVG builds and paints a document of its own, which
// under a slow CPU costs several ms per picture in the frame that first shows it.

import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { copyChildren, parsedSvg, parseWhenIdle } from '../toolkit/theme/svgCopies';
import { assetUrl } from './assetUrl';

type Drawings = Readonly<Record<string, string>>;

let drawings: Drawings | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the drawings once; a failed fetch (offline) is tried again on the next call. */
export function loadAssetDrawings(): Promise<void> {
  if (drawings) return Promise.resolve();
  loading ??= import('./assetDrawings').then(
    (m) => {
      drawings = m.ASSET_DRAWINGS;
      for (const listener of listeners) listener();
      parseWhenIdle(Object.values(m.ASSET_DRAWINGS));
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadAssetDrawings();
  return () => listeners.delete(listener);
}

const currentDrawings = () => drawings;

// What the page sets itself; every other attribute of the file's <svg> (viewBox, fill…) is copied.
const OWN = new Set(['xmlns', 'class', 'style', 'role', 'aria-label', 'aria-hidden', 'focusable']);

export interface AssetPictureProps {
  path: string;
  /** Empty (a decorative picture) when not given. */
  alt?: string;
  className?: string;
  width?: number;
  height?: number;
}

export function AssetPicture({ path, alt = '', className, width, height }: AssetPictureProps) {
  const set = useSyncExternalStore(subscribe, currentDrawings, currentDrawings);
  const markup = set?.[path.replace(/^\/+/, '')];
  const drawing = markup === undefined ? undefined : parsedSvg(markup);
  const svg = useRef<SVGSVGElement>(null);
  const copied = useRef<string[]>([]);

  useLayoutEffect(() => {
    const el = svg.current;
    if (!el || !drawing) return;
    for (const name of copied.current) el.removeAttribute(name);
    copied.current = [];
    for (const { name, value } of Array.from(drawing.attributes)) {
      if (OWN.has(name) || ((name === 'width' || name === 'height') && el.hasAttribute(name))) {
        continue;
      }
      el.setAttribute(name, value);
      copied.current.push(name);
    }
    el.replaceChildren(...copyChildren(drawing));
  }, [drawing]);

  const named = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (!drawing) {
    return (
      <img
        src={assetUrl(path)}
        alt={alt}
        className={className}
        width={width}
        height={height}
        draggable={false}
      />
    );
  }
  return (
    <svg
      ref={svg}
      className={className}
      width={width}
      height={height}
      focusable="false"
      data-asset={path}
      {...named}
    />
  );
}
