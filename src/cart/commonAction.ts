// The confirmation sheet's rules: the class of each kind, the one request "Sí" sends, and the
// walk back after a cancelled order or an accepted proposal.

import { replyMessage } from '../models/replyMessage';
import { Api } from '../api/api';
import type { CommonModelResponse } from '../models/commonModelResponse';
import type { NavigatorApi, RouteSpec } from '../toolkit';
import { Log } from '../platform/log';
import { errorText } from '../utils/errorText';

/** What the sheet confirms. */
export type CommonActionKind =
  | 'DeleteCart'
  | 'DuplicateCart'
  | 'DeleteAddress'
  | 'CancelOrder'
  | 'MarkComplete'
  | 'AcceptOffer'
  | 'Logout'
  | 'DeleteAccount';

/** Everything an opener can give the sheet; `actionType`, `title` and `description` always. */
export interface CommonActionSheetArgs {
  /** Where the opener was opened from; only "ActiveDetails" counts (one more page walked back). */
  readonly comeFrom?: string;
  readonly actionType: CommonActionKind;
  readonly title: string;
  /** May hold line breaks. */
  readonly description: string;
  /** The cart line, address or quote request; none for "Logout" and "DeleteAccount". */
  readonly targetId?: string;
  /** "AcceptOffer": the store whose proposal is accepted. */
  readonly providerId?: string;
  /** "AcceptOffer": the amount, as the opener formatted it. */
  readonly totalToPay?: string;
  /** "AcceptOffer": the accepted proposal items. */
  readonly selectedItemIds?: readonly string[];
  /** A tap outside closes the sheet (with no result); true when not given. */
  readonly barrierDismissible?: boolean;
}

export type ActionClass = 'destructive' | 'positive' | 'neutral';

const CLASSES: Readonly<Record<CommonActionKind, ActionClass>> = Object.freeze({
  DeleteCart: 'destructive',
  DuplicateCart: 'neutral',
  DeleteAddress: 'destructive',
  CancelOrder: 'destructive',
  MarkComplete: 'positive',
  AcceptOffer: 'positive',
  Logout: 'destructive',
  DeleteAccount: 'destructive',
});

export function actionClass(kind: CommonActionKind): ActionClass {
  return CLASSES[kind];
}

/** The part of a reply the sheet reads. */
export interface ActionReply {
  readonly status?: boolean | undefined;
  readonly message?: string | undefined;
}

/** What "Sí" does: a request, or only a confirmation. */
export type SheetAction =
  | { readonly kind: 'confirm' }
  | {
      readonly kind: 'request';
      readonly send: () => Promise<ActionReply>;
      readonly walksBack: boolean;
    };

const plain = (reply: CommonModelResponse): ActionReply => ({
  status: reply.status,
  message: replyMessage(reply),
});

/** The request "Sí" sends for `args`, each missing id sent as the empty text. */
export function sheetAction(args: CommonActionSheetArgs): SheetAction {
  const target = args.targetId ?? '';
  const request = (send: () => Promise<ActionReply>, walksBack = false): SheetAction => ({
    kind: 'request',
    send,
    walksBack,
  });
  switch (args.actionType) {
    case 'DeleteCart':
      return request(() => Api.deleteProductApi({ cart_id: target }).then(plain));
    case 'DuplicateCart':
      return request(() => Api.duplicateCartItemApi({ cart_id: target }));
    case 'DeleteAddress':
      return request(() => Api.deleteAddressApi({ address_id: target }).then(plain));
    case 'CancelOrder':
      return request(() => Api.cancelOfferApi({ offer_id: target }).then(plain), true);
    case 'MarkComplete':
      return request(() => Api.markCompleteApi({ offer_id: target }).then(plain));
    case 'AcceptOffer':
      return request(
        () =>
          Api.acceptOfferUserApi({
            offer_id: target,
            provider_id: args.providerId ?? '',
            price: args.totalToPay ?? '',
            cart_ids: args.selectedItemIds ?? [],
          }).then(plain),
        true,
      );
    case 'Logout':
    case 'DeleteAccount':
      return { kind: 'confirm' };
  }
}

/**
 * After a cancelled order or an accepted proposal: takes the sheet and the screens under it off
 * the stack, three routes in all (four when the opener came from "ActiveDetails"). When the
 * stack holds no more than that, or anything fails, the dashboard's home tab replaces the whole
 * stack. `navigator` may be the sheet's own, which stops acting once the sheet is gone, so the
 * routes under it go first and the top one last.
 */
export function navigateBackSafely(
  navigator: NavigatorApi,
  comeFrom: string | undefined,
  home: () => RouteSpec<unknown>,
): void {
  try {
    const limit = comeFrom === 'ActiveDetails' ? 4 : 3;
    const stack = navigator.stack();
    // Popping one by one would stop at the last route, short of the limit.
    if (stack.length <= limit) {
      void navigator.pushAndRemoveAll(home());
      return;
    }
    for (const route of stack.slice(-limit)) navigator.removeRoute(route.id);
  } catch (error) {
    Log.debug(`Error en navegación: ${errorText(error)}`);
    void navigator.pushAndRemoveAll(home());
  }
}
