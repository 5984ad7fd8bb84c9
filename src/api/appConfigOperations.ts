// The remote configuration's operations: rows of the backend table of their own, so the start-up,
// which fetches the configuration before the first screen, needs no other operation.

import {
  AppConfigLiteResponse,
  appConfigLiteResponseFromJson,
} from '../models/appConfigLiteResponse';
import { AppConfigResponse, appConfigResponseFromJson } from '../models/appConfigResponse';
import { operationMembers } from './apiRoad';
import { noParams, operation } from './apiRow';

export const AppConfigOperations = Object.freeze({
  getAppConfigApi: operation({
    endpoint: 'appConfig',
    bearer: false,
    transport: 'json',
    body: noParams,
    reply: AppConfigResponse,
    parse: appConfigResponseFromJson,
    prefix: 'Error: ',
  }),
  getAppConfigLiteApi: operation({
    endpoint: 'appConfigLite',
    bearer: false,
    transport: 'json',
    body: noParams,
    reply: AppConfigLiteResponse,
    parse: appConfigLiteResponseFromJson,
    prefix: 'Error: ',
  }),
});

/** The configuration's members of `Api`, without the rest of the client. */
export const AppConfigApi = operationMembers(AppConfigOperations);
