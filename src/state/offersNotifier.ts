// The offers badge: the number of active quote requests, kept under "offersCount" and
// refreshed from the first page of active requests.

import { Log } from '../platform/log';
import { registerTestReset } from '../platform/port';
import { PrefKeys } from '../storage/prefKeys';
import { errorText } from '../utils/errorText';
import { CountNotifier } from './countNotifier';

/** The parameters of the refresh: the first page of active requests. */
export type ActiveOffersParams = { readonly type: 'Active'; readonly page: '1' };

/** What the refresh reads of the offers reply. */
export type OffersCountReply = {
  readonly status?: boolean | undefined;
  readonly message?: string | undefined;
  readonly data?: { readonly totalCount?: number | undefined } | undefined;
};

/** Asks the backend for one page of quote requests (the request layer's offers operation). */
export type OffersFetcher = (params: ActiveOffersParams) => Promise<OffersCountReply>;

const ACTIVE_FIRST_PAGE: ActiveOffersParams = Object.freeze({ type: 'Active', page: '1' });

export class OffersCountNotifier extends CountNotifier {
  // Bound at start-up: the request layer itself sets counters, so it cannot be imported here.
  private fetcher: OffersFetcher | undefined;

  constructor() {
    super({
      key: PrefKeys.offersCount,
      name: 'OffersNotifier',
      initialized: (count) => `OffersNotifier inicializado con: ${count} ofertas activas`,
      updated: (count) => `Contador de ofertas activas actualizado a: ${count}`,
      updateFailed: 'Error al actualizar contador de ofertas: ',
    });
    registerTestReset(() => {
      this.fetcher = undefined;
    });
  }

  /** Sets the operation the refresh calls (`Api.offersApi`). */
  bindOffersFetcher(fetcher: OffersFetcher | undefined): void {
    this.fetcher = fetcher;
  }

  /** Sets the counter from the total of the first page of active requests; never fails. */
  async fetchOffersCountFromAPI(): Promise<void> {
    try {
      const fetcher = this.fetcher;
      if (fetcher === undefined) throw new Error('the offers operation is not bound');
      const reply = await fetcher(ACTIVE_FIRST_PAGE);
      if (reply.status === true) {
        const count = reply.data?.totalCount ?? 0;
        await this.updateCount(count);
        Log.debug(`Count de ofertas activas obtenido desde API: ${count}`);
      } else {
        Log.debug(`Error al obtener count de ofertas desde API: ${reply.message ?? ''}`);
      }
    } catch (error) {
      Log.debug(`Error al hacer llamada API para count de ofertas: ${errorText(error)}`);
    }
  }

  /** The total of a loaded page of active requests; only a different total is stored. */
  async updateCountFromAPIResponse(count: number | null | undefined): Promise<void> {
    if (count === null || count === undefined || count === this.count) return;
    void this.updateCount(count);
  }
}

/** The one offers counter of the process. */
export const OffersNotifier = new OffersCountNotifier();
