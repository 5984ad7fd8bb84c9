import { useSyncExternalStore } from 'react';

// SVG markup parsed once per text; each drawing of it takes a copy of the parsed nodes, which
// costs far less than running the markup parser for every use, or than an <img>, which builds a
// document of its own for every SVG file it shows.

const SVG_NS = 'http://www.w3.org/2000/svg';
const parsed = new Map<string, SVGSVGElement>();
const withIds = new WeakSet<SVGSVGElement>();

/**
 * The parsed drawing: `markup` is a whole `<svg>` file, or with `inner` only what goes inside one.
 * Only markup bundled with the app comes here, never text from outside.
 */
export function parsedSvg(markup: string, inner = false): SVGSVGElement {
  const key = `${inner ? 'i' : 'w'}${markup}`;
  let drawing = parsed.get(key);
  if (!drawing) {
    if (inner) {
      drawing = document.createElementNS(SVG_NS, 'svg');
      drawing.innerHTML = markup;
    } else {
      const holder = document.createElement('div');
      holder.innerHTML = markup;
      drawing = holder.querySelector('svg') ?? document.createElementNS(SVG_NS, 'svg');
    }
    if (drawing.querySelector('[id]')) withIds.add(drawing);
    parsed.set(key, drawing);
  }
  return drawing;
}

let copies = 0;
const REFERENCING = ['fill', 'stroke', 'clip-path', 'mask', 'filter', 'href', 'style'];

/**
 * Copies of the drawing's nodes. Ids get a suffix of this copy's own and the references to them
 * follow, so two copies on one page never point at each other's gradients.
 */
export function copyChildren(drawing: SVGSVGElement): Node[] {
  const nodes = Array.from(drawing.childNodes, (node) => node.cloneNode(true));
  if (!withIds.has(drawing)) return nodes;
  const suffix = `-c${++copies}`;
  const elements = nodes.flatMap((node) =>
    node instanceof Element ? [node, ...node.querySelectorAll('*')] : [],
  );
  const renamed = new Map<string, string>();
  for (const el of elements) {
    if (el.id) {
      renamed.set(el.id, el.id + suffix);
      el.id += suffix;
    }
  }
  for (const el of elements) {
    for (const name of REFERENCING) {
      const value = el.getAttribute(name);
      if (value === null || !value.includes('#')) continue;
      const next = value.replace(/#([\w.:-]+)/g, (ref, id: string) => {
        const to = renamed.get(id);
        return to === undefined ? ref : `#${to}`;
      });
      if (next !== value) el.setAttribute(name, next);
    }
  }
  return nodes;
}

/** The longest one idle step parses: short enough to stay under a long task on a slow phone. */
const IDLE_STEP_MS = 8;

/**
 * Parses drawings ahead of their first use while the page is idle, a few at a time, so the
 * frame that first shows many pictures does not parse them all. Nothing happens where the
 * browser has no idle callbacks (they are then parsed on first use).
 */
export function parseWhenIdle(markups: readonly string[], inner = false): void {
  if (typeof requestIdleCallback !== 'function') return;
  let next = 0;
  const step = (deadline: IdleDeadline) => {
    // An idle period may last 50 ms: a step taking all of it would block a tap on a slow CPU.
    const until = performance.now() + IDLE_STEP_MS;
    while (next < markups.length && deadline.timeRemaining() > 2 && performance.now() < until) {
      parsedSvg(markups[next] as string, inner);
      next++;
    }
    if (next < markups.length) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/** Drawings that travel in a chunk of their own, fetched once and shared by every use. */
export interface DrawingsChunk<T> {
  /** Fetches the chunk once; a failed fetch (offline) is tried again on the next call. */
  load(): Promise<void>;
  /** The drawings in a component (fetching them on first use); undefined until they arrive. */
  useDrawings(): T | undefined;
}

/**
 * A chunk of drawings: once it arrives, every component using it draws again and its markup
 * (`markupsOf`) is parsed in idle moments.
 */
export function drawingsChunk<T>(
  fetchChunk: () => Promise<T>,
  markupsOf: (drawings: T) => readonly string[],
  inner = false,
): DrawingsChunk<T> {
  let drawings: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const load = (): Promise<void> => {
    if (drawings) return Promise.resolve();
    loading ??= fetchChunk().then(
      (arrived) => {
        drawings = arrived;
        for (const listener of listeners) listener();
        parseWhenIdle(markupsOf(arrived), inner);
      },
      () => {
        loading = undefined;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    void load();
    return () => listeners.delete(listener);
  };
  const current = () => drawings;
  return {
    load,
    useDrawings: () => useSyncExternalStore(subscribe, current, current),
  };
}
