/*
 * Loads the catalogue's categories from the home endpoint and draws them as a grid of tiles. One
 * load function checks the connection, waits a bounded time for the device position, sends the
 * request and puts the reply into state; the first frame, a pull to refresh and the return from a
 * category's page all run it. The loading flag and the list together choose the body. Since the
 * screen may be gone after a wait, the route scope is asked before state is changed. The exported
 * helpers for grid sizes and coordinate text are pure.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Api } from '../api/api';
import type { HomeCategory } from '../models/homeResponseModel';
import { replyMessage } from '../models/replyMessage';
import { useRouteScope, useViewport, type RouteScope } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { Helper, NO_INTERNET_MESSAGE } from '../utils/helper';
import type { DevicePosition } from '../utils/position';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { NetworkImage } from '../views/NetworkImage';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, LoadingBody } from '../views/StateBody';
import { CATEGORY_EMPTY_LOOK, CATEGORY_LOADING_LOOK } from './categoryStateLook';
import { categoryDetailsRoute, readyCategoryDetails } from './routes';
import styles from './CategoryListScreen.module.css';

/** How long the list waits for the device position before it asks without one. */
export const POSITION_WAIT_MS = 8000;

/**
 * The column count is a bare number; the other four are pixel lengths, which the screen writes
 * with "px" into custom properties.
 */
export interface GridParams {
  crossAxisCount: number;
  spacing: number;
  padding: number;
  iconSize: number;
  fontSize: number;
}

/** The tile grid for a screen width. */
export function getGridParams(width: number): GridParams {
  // Tested from the widest down with inclusive bounds: 600 gives four columns, 599 falls to the
  // next step and 399 to the last. With the tests swapped, the 400 one would catch wide screens
  // too.
  if (width >= 600)
    return { crossAxisCount: 4, spacing: 20, padding: 24, iconSize: 48, fontSize: 13 };
  if (width >= 400)
    return { crossAxisCount: 3, spacing: 16, padding: 20, iconSize: 44, fontSize: 12 };
  return { crossAxisCount: 3, spacing: 14, padding: 16, iconSize: 40, fontSize: 12 };
}

/** A coordinate as the backend reads it: a whole number keeps one decimal zero. */
export function coordinateText(value: number | undefined): string {
  // A missing, NaN or infinite value gives the same text as a true 0, so the request always
  // carries a readable number.
  if (value === undefined || !Number.isFinite(value)) return '0.0';
  const text = String(value);
  // 19 becomes "19.0" and -99.5 stays as it is. From 1e21 on String writes an exponent, and adding
  // a zero there would give "1e+21.0", hence the test for "e".
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The position, or null when it is not there within `ms` (the request itself runs on). */
function positionWithin(scope: RouteScope, ms: number): Promise<DevicePosition | null> {
  // A promise settles once, so whichever comes first counts. A position or an error that arrives
  // after the timeout changes nothing.
  return new Promise((resolve, reject) => {
    const timer = scope.setTimeout(() => resolve(null), ms);
    Helper.getCurrentPosition().then(
      (position) => {
        scope.clearTimer(timer);
        resolve(position);
      },
      (error: unknown) => {
        scope.clearTimer(timer);
        // An early failure rejects instead of giving null, so it ends in the caller's catch and no
        // request is sent; only the timeout leads on to a request without a position.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function subtitleOf(isLoading: boolean, count: number): string {
  return isLoading ? 'Cargando...' : `${count} categorías disponibles`;
}

/** Every catalogue category as a tile; a tile opens the category's products. */
export function CategoryListScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const viewport = useViewport();
  // Starts true because the request waits for a frame; otherwise the first drawing would be the
  // empty body.
  const [isLoading, setIsLoading] = useState(true);
  // Failed loads leave this alone, so tiles from an earlier reply come back after the message.
  const [categories, setCategories] = useState<readonly HomeCategory[]>([]);

  const homeResponse = useCallback(async () => {
    if (!(await Helper.internetConnected())) {
      Helper.getToastMsg(NO_INTERNET_MESSAGE, { context: scope });
      // Without this an offline start would stay on the loading body.
      if (scope.mounted()) setIsLoading(false);
      return;
    }
    if (!scope.mounted()) return;
    // From here the loading body replaces the list, PullToRefresh included, until the reply is in.
    setIsLoading(true);
    try {
      const position = await positionWithin(scope, POSITION_WAIT_MS);
      // Asked anonymously, whoever is signed in.
      const reply = await Api.homeApi({
        user_id: '0',
        latitude: coordinateText(position?.latitude),
        longitude: coordinateText(position?.longitude),
      });
      if (!scope.mounted()) return;
      setIsLoading(false);
      // Only a strict true counts as success; a successful reply without data empties the list.
      if (reply.status === true) {
        setCategories(reply.data?.categories ?? []);
      } else {
        Helper.getToastMsg(replyMessage(reply, 'Error al cargar categorías'), { context: scope });
      }
    } catch {
      if (!scope.mounted()) return;
      setIsLoading(false);
      Helper.getToastMsg('Error de conexión', { context: scope });
    }
  }, [scope]);

  useEffect(() => {
    scope.afterNextFrame(() => void homeResponse());
  }, [scope, homeResponse]);
  // Every tile leads to a category's products.
  useEffect(() => readyCategoryDetails(), []);

  // A missing id travels as an empty string, while an id of 0 is kept as "0".
  const navigateToCategory = async (category: HomeCategory) => {
    await scope.navigator.push(
      categoryDetailsRoute(
        category.id === undefined ? '' : String(category.id),
        category.name ?? '',
      ),
    );
    if (scope.mounted()) void homeResponse();
  };

  const grid = getGridParams(viewport.width);
  let body;
  // Loading is tested before the length, since the list is also empty before the first reply.
  if (isLoading) {
    body = <LoadingBody text="Cargando categorías..." {...CATEGORY_LOADING_LOOK} />;
  } else if (categories.length === 0) {
    body = (
      <EmptyBody
        icon={{ name: 'grid_view', size: 48, color: 'var(--color-text-hint)' }}
        backdrop={{ fill: 'var(--color-input-fill)', pad: 20, corner: 'round' }}
        title="No hay categorías disponibles"
        text="Verifica tu conexión a internet e intenta nuevamente"
        {...CATEGORY_EMPTY_LOOK}
      />
    );
  } else {
    const style = {
      '--columns': grid.crossAxisCount,
      '--spacing': `${grid.spacing}px`,
      '--pad': `${grid.padding}px`,
      '--icon': `${grid.iconSize}px`,
      '--font': `${grid.fontSize}px`,
    } as CSSProperties;
    // The index in the key keeps tiles apart when ids are missing or repeated: two without an id
    // at 0 and 3 become "c-0" and "c-3".
    body = (
      <PullToRefresh onRefresh={homeResponse} className={styles.scroll} data-testid="category-list">
        <ul className={styles.grid} style={style} data-columns={grid.crossAxisCount}>
          {categories.map((category, index) => (
            <li key={`${category.id ?? 'c'}-${index}`}>
              <button
                type="button"
                className={styles.tile}
                onClick={() => void navigateToCategory(category)}
              >
                <span className={styles.frame}>
                  <NetworkImage
                    url={category.icon ?? ''}
                    fit="contain"
                    width={grid.iconSize}
                    height={grid.iconSize}
                    alt=""
                  />
                </span>
                <span className={styles.name}>{category.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      appBar={
        <ModernHeaderWidget
          title="Categorías"
          subtitle={subtitleOf(isLoading, categories.length)}
          icon="category"
          onBack={() => scope.navigator.pop()}
          scaleAnimation={1}
          fadeAnimation={1}
        />
      }
      body={<div className={styles.body}>{body}</div>}
    />
  );
}
