// One of the app's own pictures by its asset path ("assets/icons/seHome.svg"). An SVG is drawn in
// the page from a copy of its parsed nodes once the drawings are in; until then, and for any
// other file, it is an <img>. An <img> of an SVG builds and paints a document of its own, which
// under a slow CPU costs several ms per picture in the frame that first shows it.

import { useLayoutEffect, useRef } from 'react';
import { copyChildren, drawingsChunk, parsedSvg } from '../toolkit/theme/svgCopies';
import { assetUrl } from './assetUrl';

const pictures = drawingsChunk(
  () => import('./assetDrawings').then((m) => m.ASSET_DRAWINGS),
  (drawings) => Object.values(drawings),
);

// What the page may set in place of the file's own.
const SETTABLE = new Set(['width', 'height', 'preserveAspectRatio']);

/** Fetches the drawings once; a failed fetch (offline) is tried again on the next call. */
export const loadAssetDrawings = pictures.load;

// What the page sets itself; every other attribute of the file's <svg> (viewBox, fill…) is copied.
const OWN = new Set(['xmlns', 'class', 'style', 'role', 'aria-label', 'aria-hidden', 'focusable']);

export interface AssetPictureProps {
  path: string;
  /** Empty (a decorative picture) when not given. */
  alt?: string;
  className?: string;
  width?: number;
  height?: number;
  /** How the drawing fills a box of another shape (the image's object-fit stands in before). */
  preserveAspectRatio?: string;
  /** The image before the drawings arrive could not be shown. */
  onError?: () => void;
}

export function AssetPicture({
  path,
  alt = '',
  className,
  width,
  height,
  preserveAspectRatio,
  onError,
}: AssetPictureProps) {
  const set = pictures.useDrawings();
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
      if (OWN.has(name) || (SETTABLE.has(name) && el.hasAttribute(name))) {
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
        onError={onError}
      />
    );
  }
  return (
    <svg
      ref={svg}
      className={className}
      width={width}
      height={height}
      preserveAspectRatio={preserveAspectRatio}
      focusable="false"
      data-asset={path}
      {...named}
    />
  );
}
