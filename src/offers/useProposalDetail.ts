// The proposal detail's state: the load, which lines are chosen, the totals of the choice, and
// what the user did with the proposal, for analytics.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../api/api';
import type { CartItem, ProposalOfferData } from '../models/proposalDetailsResponse';
import { replyMessage } from '../models/replyMessage';
import { AnalyticsParam } from '../platform/analytics';
import { clockPort } from '../platform/clock';
import { AnalyticsService } from '../services/analyticsService';
import type { RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { Money } from '../utils/money';
import { isAvailable, lineClass, realOf, totalsOf, type Totals } from './proposalTotals';

/**
 * Replaces a missing text only; an empty one is passed on as it is.
 */
const orUnknown = (value: string | undefined) => value ?? 'unknown';
const present = (value: string | undefined) => value !== undefined && value !== '';
const flag = (value: boolean) => (value ? 'true' : 'false');
/** "3" is 3; "2.5", "" or absent are 0. */
const wholeOf = (value: string | undefined) =>
  value !== undefined && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : 0;

/**
 * The key of a line in the selection map; a line without an id is filed under 0.
 */
export const lineKey = (line: CartItem): number => line.id ?? 0;

/**
 * Sort ranks, lowest first. sortedLines indexes this by the result of lineClass, so a new class
 * needs a rank here.
 */
const CLASS_ORDER = { available: 0, soldElsewhere: 1, notQuoted: 2 } as const;

/** Available lines first, then sold elsewhere, then not quoted; each class in reply order. */
export function sortedLines(lines: readonly CartItem[]): CartItem[] {
  // Each line is paired with its index, which decides when the ranks are equal and their
  // difference is 0. Classes notQuoted, available, soldElsewhere, available come out as indexes 1,
  // 3, 2, 0. The map call makes a new array, so sorting leaves the given one untouched.
  return lines
    .map((line, i) => ({ line, i }))
    .sort((a, b) => CLASS_ORDER[lineClass(a.line)] - CLASS_ORDER[lineClass(b.line)] || a.i - b.i)
    .map((x) => x.line);
}

/**
 * Line key to chosen or not. A missing key means the same as false, and a change makes a new map
 * instead of altering this one, so React sees it.
 */
export type Selection = ReadonlyMap<number, boolean>;

/** Every available line chosen. */
export function initialSelection(lines: readonly CartItem[]): Selection {
  return new Map(lines.filter(isAvailable).map((l) => [lineKey(l), true]));
}

export const isChosen = (selection: Selection, line: CartItem) =>
  selection.get(lineKey(line)) === true;

/**
 * True when no available line is left out; lines of the other classes don't count. The length
 * check matters because `every` is true on an empty list, which would show "all" as chosen with
 * nothing to buy.
 */
export function allChosen(lines: readonly CartItem[], selection: Selection): boolean {
  const available = lines.filter(isAvailable);
  return available.length > 0 && available.every((l) => isChosen(selection, l));
}

/**
 * Goes by the selection alone and does not look at the class again. Unavailable lines stay out
 * because initialSelection and toggleAll set keys of available lines only.
 */
export function chosenLines(lines: readonly CartItem[], selection: Selection): CartItem[] {
  return lines.filter((l) => isChosen(selection, l));
}

export interface ProposalDetail {
  proposal: ProposalOfferData | undefined;
  /**
   * True from the start; it also stays true when the load ends as neither done nor failed.
   */
  isLoading: boolean;
  /**
   * In reply order; sortedLines is a separate step for the caller.
   */
  lines: readonly CartItem[];
  selection: Selection;
  selectAll: boolean;
  totals: Totals;
  chosen: readonly CartItem[];
  toggleLine: (line: CartItem) => void;
  toggleAll: () => void;
  noteViewed: (kind: 'user' | 'provider', line: CartItem) => void;
  /**
   * Only reports the start of an acceptance to analytics; it sends no acceptance itself.
   */
  acceptanceStarted: () => void;
}

/**
 * Holds just the proposal and the selection as state. Lines, chosen lines, totals and selectAll
 * are worked out from these two on each render, so they cannot disagree with what is ticked.
 */
export function useProposalDetail(
  scope: RouteScope,
  proposalId: string,
  comeFrom: string,
): ProposalDetail {
  const [proposal, setProposal] = useState<ProposalOfferData | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  const [selection, setSelection] = useState<Selection>(new Map());
  // Kept in a ref so that counting causes no render, and so that the effect's cleanup finds the
  // latest values.
  const visit = useRef({
    openedAt: clockPort.get().now(),
    selectionChanges: 0,
    viewedProviderComment: false,
    viewedUserComment: false,
  });

  useEffect(() => {
    const v = visit.current;
    v.openedAt = clockPort.get().now();
    void AnalyticsService.logScreenView('OfferActiveViewOffersListDetailScreen', 'offer_details');
    void AnalyticsService.logEvent('offer_details_viewed', {
      proposal_id: proposalId,
      come_from: comeFrom,
    });
    // `load` is a function declaration, so it is hoisted and can be named here before its body.
    scope.afterNextFrame(() => void load());
    async function load() {
      const outcome = await Helper.runNetworkOperation(
        scope,
        () => Api.proposalsUserDetailsApi({ proposal_id: proposalId }),
        {
          onError: (e) => {
            Helper.getToastMsg(`Error al cargar detalles: ${errorText(e)}`, { context: scope });
            void AnalyticsService.logEvent('offer_details_load_error', {
              proposal_id: proposalId,
              error: errorText(e),
            });
          },
        },
      );
      // onError has already shown the message and logged the error, so just the loading view is
      // left to end.
      if (outcome.kind === 'failed') {
        if (scope.mounted()) setLoading(false);
        return;
      }
      if (outcome.kind !== 'done') return;
      const reply = outcome.result;
      // The call went through but the reply reports no success: its message is shown, the proposal
      // stays undefined and acceptanceStarted keeps doing nothing.
      if (reply.status !== true) {
        Helper.getToastMsg(replyMessage(reply), { context: scope });
        if (scope.mounted()) setLoading(false);
        void AnalyticsService.logEvent('offer_details_load_error', {
          proposal_id: proposalId,
          error_message: orUnknown(reply.message),
        });
        return;
      }
      // Once the screen is gone no state is set and no loaded event is logged, while the failures
      // above are logged either way.
      if (!scope.mounted()) return;
      const data = reply.data;
      setProposal(data);
      // Set together with the proposal, so the lines first appear with the available ones already
      // ticked and the totals filled.
      setSelection(initialSelection(data?.cartItems ?? []));
      setLoading(false);
      if (data) logLoaded(proposalId, data);
    }
    return () => {
      // `v` is the same object the callbacks change through visit.current, which is never
      // replaced, so the counts are those at closing. Time is cut to whole seconds: 12900 ms is
      // sent as 12.
      void AnalyticsService.logEvent('offer_details_time_spent', {
        proposal_id: proposalId,
        time_seconds: AnalyticsParam.int(Math.trunc((clockPort.get().now() - v.openedAt) / 1000)),
        item_selection_changes: AnalyticsParam.int(v.selectionChanges),
        viewed_provider_comment: flag(v.viewedProviderComment),
        viewed_user_comment: flag(v.viewedUserComment),
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one visit per screen: its arguments never change
  }, [scope]);

  // The memo keeps one array per proposal. Without it, a missing cartItems would give a new empty
  // array on every render and rebuild the callbacks that depend on `lines`.
  const lines = useMemo(() => proposal?.cartItems ?? [], [proposal]);
  const chosen = chosenLines(lines, selection);
  const totals = totalsOf(chosen);
  const selectAll = allChosen(lines, selection);

  const toggleLine = useCallback(
    (line: CartItem) => {
      // Starts from the selection of the current render, which is why `selection` is a dependency:
      // an outdated callback would copy an old map and undo later choices.
      const selected = !(selection.get(lineKey(line)) ?? false);
      const next = new Map(selection);
      next.set(lineKey(line), selected);
      setSelection(next);
      // Counts single toggles only; toggleAll leaves this number alone.
      visit.current.selectionChanges += 1;
      void AnalyticsService.logEvent('offer_item_selection_changed', {
        proposal_id: proposalId,
        product_id: orUnknown(line.productId),
        product_title: orUnknown(line.productTitle),
        selected: flag(selected),
        price: AnalyticsParam.decimal(realOf(line.totalPrice)),
        has_comment: flag(present(line.comment)),
        has_provider_comment: flag(present(line.providerComment)),
      });
    },
    [selection, proposalId],
  );

  // With two of three available lines chosen selectAll is false, so the call chooses all three;
  // called again, it sets all three to false. Keys of other lines are copied over unchanged.
  const toggleAll = useCallback(() => {
    const value = !selectAll;
    const available = lines.filter(isAvailable);
    const next = new Map(selection);
    for (const l of available) next.set(lineKey(l), value);
    setSelection(next);
    void AnalyticsService.logEvent('offer_select_all_toggle', {
      proposal_id: proposalId,
      selected: flag(value),
      available_items: AnalyticsParam.int(available.length),
    });
  }, [selectAll, lines, selection, proposalId]);

  // The visit flag is set once and stays set, while the event goes out on every call. A missing
  // comment is logged with length 0.
  const noteViewed = useCallback(
    (kind: 'user' | 'provider', line: CartItem) => {
      const note = (kind === 'user' ? line.comment : line.providerComment) ?? '';
      if (kind === 'user') visit.current.viewedUserComment = true;
      else visit.current.viewedProviderComment = true;
      void AnalyticsService.logEvent(
        kind === 'user' ? 'user_comment_viewed' : 'provider_comment_viewed',
        {
          proposal_id: proposalId,
          product_id: orUnknown(line.productId),
          product_title: orUnknown(line.productTitle),
          comment_length: AnalyticsParam.int(note.length),
        },
      );
    },
    [proposalId],
  );

  // Does nothing until a proposal is loaded. `lines` includes the lines that cannot be bought, so
  // with five lines, three of them available and chosen, partial_acceptance is true.
  const acceptanceStarted = useCallback(() => {
    if (!proposal) return;
    void AnalyticsService.logEvent('offer_accept_initiated', {
      proposal_id: proposalId,
      offer_id: orUnknown(proposal.uniqueOfferId),
      provider_id: orUnknown(proposal.providerId),
      selected_items: AnalyticsParam.int(chosen.length),
      total_items: AnalyticsParam.int(lines.length),
      partial_acceptance: chosen.length < lines.length,
      total_value: AnalyticsParam.decimal(Money.toNumber(totals.total)),
      subtotal: AnalyticsParam.decimal(Money.toNumber(totals.subtotal)),
      tax: AnalyticsParam.decimal(Money.toNumber(totals.tax)),
    });
    // One event per chosen line follows the summary event. The quantity goes through wholeOf
    // because an int parameter must be whole: "3" is sent as 3, "2.5" as 0.
    for (const line of chosen) {
      void AnalyticsService.logEvent('offer_product_accepted', {
        proposal_id: proposalId,
        product_id: orUnknown(line.productId),
        product_title: orUnknown(line.productTitle),
        quantity: AnalyticsParam.int(wholeOf(line.quantity)),
        price: AnalyticsParam.decimal(realOf(line.totalPrice)),
      });
    }
  }, [proposal, proposalId, chosen, lines, totals]);

  return {
    proposal,
    isLoading,
    lines,
    selection,
    selectAll,
    totals,
    chosen,
    toggleLine,
    toggleAll,
    noteViewed,
    acceptanceStarted,
  };
}

/**
 * Describes the proposal as it arrived, before any choice. The three classes exclude each other,
 * so their counts add up to total_items: five lines may split into 3, 1 and 1. total_value is the
 * subtotal of the available lines, without tax; an absent rating or distance is sent as 0.
 */
function logLoaded(proposalId: string, data: ProposalOfferData): void {
  const lines = data.cartItems ?? [];
  const available = lines.filter(isAvailable);
  void AnalyticsService.logEvent('offer_details_loaded', {
    proposal_id: proposalId,
    offer_id: orUnknown(data.uniqueOfferId),
    provider_id: orUnknown(data.providerId),
    total_items: AnalyticsParam.int(lines.length),
    items_with_price: AnalyticsParam.int(available.length),
    items_without_price: AnalyticsParam.int(
      lines.filter((l) => lineClass(l) === 'notQuoted').length,
    ),
    items_sold_elsewhere: AnalyticsParam.int(
      lines.filter((l) => lineClass(l) === 'soldElsewhere').length,
    ),
    total_value: AnalyticsParam.decimal(Money.toNumber(totalsOf(available).subtotal)),
    provider_rating: AnalyticsParam.decimal(realOf(data.providerAvgrating)),
    distance: AnalyticsParam.decimal(realOf(data.distance)),
  });
}
