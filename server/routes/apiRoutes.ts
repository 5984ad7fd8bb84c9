// Every endpoint of the stand-in. Each area adds its table here.
import { accountRoutes } from './accountRoutes';
import { cartRoutes } from './cartRoutes';
import { catalogueRoutes } from './catalogueRoutes';
import { addressRoutes } from './addressRoutes';
import { notificationRoutes } from './notificationRoutes';
import { offerRoutes } from './offerRoutes';
import { mergeTables, type RouteHandler } from './routeTable';
import { varelRoutes } from './varelRoutes';

/**
 * Joins the route tables of the seven areas into one table of handlers; an area's endpoints belong
 * to it only when its table is passed in this call.
 */
export const apiRoutes = mergeTables<RouteHandler>(
  accountRoutes,
  catalogueRoutes,
  cartRoutes,
  offerRoutes,
  notificationRoutes,
  addressRoutes,
  varelRoutes,
);
