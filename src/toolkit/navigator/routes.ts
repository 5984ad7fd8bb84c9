import type { ReactNode } from 'react';
import type { RouteScope } from './RouteScope';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'progress';

/** What observers and `stack()` see of a route. */
export interface RouteInfo {
  readonly id: string;
  readonly name: string;
  readonly kind: RouteKind;
}

/** Refusing the system back is separate from "tap outside closes". */
export interface PopGuardOptions {
  /** False: the system back does not close this route; `onPopRefused` runs instead. */
  canPopSystem?: boolean;
  onPopRefused?: () => void;
}

/** 'slideFromRight': the new page comes in from the right edge over 300 ms (standard ease). */
export type PageTransition = 'slide' | 'slideFromRight' | 'fade' | 'none';

export interface PageRouteOptions extends PopGuardOptions {
  /** 'slide' when not given. */
  transition?: PageTransition;
}

export interface DialogRouteOptions extends PopGuardOptions {
  /** A tap on the barrier closes the dialog with no result; true when not given. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** False: the dialog takes the whole layer and keeps its own margins; true when not given. */
  padded?: boolean;
}

export interface SheetRouteOptions extends PopGuardOptions {
  /** True when not given. */
  barrierDismissible?: boolean;
  /** Dragging the sheet down closes it with no result; true when not given. */
  dragToClose?: boolean;
  /** The sheet may take the whole height (scroll-controlled); otherwise at most 9/16 of it. */
  fullHeight?: boolean;
  barrierColor?: string;
  background?: string;
}

export interface ProgressRouteOptions extends PopGuardOptions {
  color?: string;
}

interface RouteSpecBase<R> {
  readonly name: string;
  readonly canPopSystem: boolean;
  readonly onPopRefused?: () => void;
  // Method syntax on purpose: a RouteSpec<boolean> can sit in a stack of RouteSpec<unknown>.
  render(scope: RouteScope<R>): ReactNode;
}

export interface PageRouteSpec<R> extends RouteSpecBase<R> {
  readonly kind: 'page';
  readonly transition: PageTransition;
}

export interface DialogRouteSpec<R> extends RouteSpecBase<R> {
  readonly kind: 'dialog';
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly padded: boolean;
}

export interface SheetRouteSpec<R> extends RouteSpecBase<R> {
  readonly kind: 'sheet';
  readonly barrierDismissible: boolean;
  readonly dragToClose: boolean;
  readonly fullHeight: boolean;
  readonly barrierColor?: string;
  readonly background?: string;
}

export interface ProgressRouteSpec extends RouteSpecBase<void> {
  readonly kind: 'progress';
  readonly barrierDismissible: false;
  readonly color?: string;
}

export type RouteSpec<R = unknown> =
  PageRouteSpec<R> | DialogRouteSpec<R> | SheetRouteSpec<R> | ProgressRouteSpec;

type Render<R> = (scope: RouteScope<R>) => ReactNode;

function guard(opts: PopGuardOptions | undefined) {
  return { canPopSystem: opts?.canPopSystem ?? true, onPopRefused: opts?.onPopRefused };
}

export function pageRoute<R = unknown>(
  name: string,
  render: Render<R>,
  opts?: PageRouteOptions,
): PageRouteSpec<R> {
  return Object.freeze({
    kind: 'page',
    name,
    render,
    transition: opts?.transition ?? 'slide',
    ...guard(opts),
  });
}

export function dialogRoute<R = unknown>(
  name: string,
  render: Render<R>,
  opts?: DialogRouteOptions,
): DialogRouteSpec<R> {
  return Object.freeze({
    kind: 'dialog',
    name,
    render,
    barrierDismissible: opts?.barrierDismissible ?? true,
    barrierColor: opts?.barrierColor,
    padded: opts?.padded ?? true,
    ...guard(opts),
  });
}

export function sheetRoute<R = unknown>(
  name: string,
  render: Render<R>,
  opts?: SheetRouteOptions,
): SheetRouteSpec<R> {
  return Object.freeze({
    kind: 'sheet',
    name,
    render,
    barrierDismissible: opts?.barrierDismissible ?? true,
    dragToClose: opts?.dragToClose ?? true,
    fullHeight: opts?.fullHeight ?? false,
    barrierColor: opts?.barrierColor,
    background: opts?.background,
    ...guard(opts),
  });
}

/**
 * The modal progress dialog: a centred ring, never closed by the barrier. The host draws the
 * ring itself, so `render` returns nothing.
 */
export function progressRoute(
  name = 'ProgressDialog',
  opts?: ProgressRouteOptions,
): ProgressRouteSpec {
  return Object.freeze({
    kind: 'progress',
    name,
    render: () => null,
    barrierDismissible: false,
    color: opts?.color,
    ...guard(opts),
  });
}
