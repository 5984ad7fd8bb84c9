// The cart area's routes: the only file of this area that other areas import.

import { lazyScreen } from '../toolkit';

/** The dashboard's cart tab. */
export const CartTab = lazyScreen(() => import('./CartTabScreen').then((m) => m.CartTabScreen));
