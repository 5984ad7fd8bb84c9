// The load every order detail screen starts with: one offer-detail call after the first frame,
// behind the connection warning. The active request reports a refused reply as an error; the
// order screens show its message and keep what they had.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { NetworkHandlerMixin } from '../api/networkHandlerMixin';
import type { OfferData } from '../models/offerDetailsResponse';
import { replyMessage } from '../models/replyMessage';
import type { RouteScope } from '../toolkit';
import { AppException } from '../utils/appException';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';

export type DetailLoad = 'active' | 'order';

export const INVALID_OFFER_ID = 'ID de oferta inválido';
export const LOAD_ERROR_PREFIX = 'Error al cargar los detalles: ';

export interface OfferDetail {
  offerData: OfferData | undefined;
  isLoading: boolean;
  /** Loads the request again, behind the connection warning. */
  reload: () => void;
}

export function useOfferDetail(
  scope: RouteScope,
  offerId: string,
  kind: DetailLoad,
  onLoaded?: (data: OfferData | undefined) => void,
): OfferDetail {
  const [offerData, setOfferData] = useState<OfferData | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  const load = useCallback(async (): Promise<void> => {
    const toast = (text: string | undefined) => Helper.getToastMsg(text, { context: scope });
    if (kind === 'active') {
      // The id goes as given, even empty; offline nothing runs and the loading view stays.
      await Helper.safeNetworkOperation(
        scope,
        async () => {
          const reply = await Api.offerDetailApi({ offer_id: offerId });
          if (reply.status !== true) throw new AppException(replyMessage(reply) ?? '');
          if (!scope.mounted()) return;
          setOfferData(reply.data);
          setLoading(false);
        },
        {
          onError: (error) => {
            toast(`Error: ${errorText(error)}`);
            if (scope.mounted()) setLoading(false);
          },
        },
      );
      return;
    }
    if (offerId === '') {
      toast(INVALID_OFFER_ID);
      return;
    }
    if (!scope.mounted()) return;
    setLoading(true);
    await Helper.safeNetworkOperation(scope, () => Api.offerDetailApi({ offer_id: offerId }), {
      onSuccess: (reply) => {
        if (reply.status !== true) {
          toast(replyMessage(reply));
          return;
        }
        if (!scope.mounted()) return;
        setOfferData(reply.data);
        loaded.current?.(reply.data);
      },
      onError: (error) => toast(`${LOAD_ERROR_PREFIX}${errorText(error)}`),
    });
    if (scope.mounted()) setLoading(false);
  }, [scope, offerId, kind]);

  const reload = useCallback(() => {
    if (!scope.mounted()) return;
    // The load lets nothing escape; the warning's rethrow has nowhere further to go.
    NetworkHandlerMixin.runWithNetworkCheck(load, scope).catch(() => undefined);
  }, [scope, load]);

  useEffect(() => {
    scope.afterNextFrame(reload);
  }, [scope, reload]);

  return { offerData, isLoading, reload };
}
