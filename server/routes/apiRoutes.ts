// Every endpoint of the stand-in. Each area adds its table here.
import { mergeTables, type RouteHandler } from './routeTable';

export const apiRoutes = mergeTables<RouteHandler>();
