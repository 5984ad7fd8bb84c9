// Web pages served beside the app (legal pages, the development mailbox). Each adds its table here.
import { accountPages } from './accountPages';
import { mergeTables, type PageHandler } from './routeTable';
import { testPages } from './testPages';

export const pageRoutes = mergeTables<PageHandler>(accountPages, testPages);
