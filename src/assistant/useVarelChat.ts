// The text chat's logic: the access check at opening, sending with one message in flight, the
// session id taken from every answer, the menu's two actions and the recommended products'
// actions with their analytics.

import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsParam } from '../platform/analytics';
import { Log } from '../platform/log';
import { AnalyticsService } from '../services/analyticsService';
import { UserStateService } from '../state/userStateService';
import { navigatorKey, readViewport, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import type { QuantityEntryLook } from '../products/QuantityEntry';
import { useProductActions } from '../products/useProductActions';
import { useTextController } from '../views/TextController';
import { varelAccessDeniedRoute } from './routes';
import { VarelAIService } from './varelAIService';
import { VarelProductItem } from './varelAiModels';
import {
  FAILURE_ANSWER,
  VAREL_ITEM_CATEGORY,
  chatMessage,
  welcomeMessage,
  withProductChanged,
  type VarelChatMessage,
} from './varelChat';
import { VarelQuantityHeading } from './varelChatDialogs';

/** Wider than this, the chat's cards take their wide layout. */
export const WIDE_WIDTH = 600;

/** Varel's quantity dialog: its own heading and words; an empty or odd text does nothing. */
const VAREL_QUANTITY_ENTRY: QuantityEntryLook = {
  barrierDismissible: true,
  cancelButton: true,
  label: 'Cantidad',
  saveLabel: 'Actualizar',
  rule: 'quiet',
};

/**
 * Holds the whole state of one chat screen. Messages and the loading flag are rendered state; the
 * session id and the in-flight mark are refs, since running asynchronous code needs their current
 * value and not that of an older render. After every wait the code checks that the screen still
 * exists before it touches state.
 */
export function useVarelChat(scope: RouteScope) {
  const [messages, setMessages] = useState<VarelChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // The width is read once, at the first render, so the layout does not change if the window is
  // resized while the chat is open.
  const [isWide] = useState(() => readViewport().width > WIDE_WIDTH);
  const input = useTextController('');
  const listRef = useRef<HTMLDivElement>(null);
  // The loading flag reaches the handlers only with the next render. This ref changes at once, so
  // two quick sends cannot both get through.
  const waiting = useRef(false);
  // Undefined: none held; an empty text is held (an answer may bring one).
  const sessionId = useRef<string | undefined>(undefined);

  // Messages stay empty until the access check passes, so a guest never sees the welcome text. A
  // failed check closes the screen too, without the guest notice.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await UserStateService.loadUserState();
        if (!live) return;
        if (UserStateService.isGuest) {
          // The chat closes first and the notice is pushed afterwards, so it lies over the screen
          // underneath. The push goes through the global navigator because this screen's route is
          // already on its way out.
          scope.afterNextFrame(() => {
            scope.close();
            void navigatorKey.current?.push(varelAccessDeniedRoute());
          });
          return;
        }
        setMessages([welcomeMessage()]);
      } catch (error) {
        Log.error('Error verificando el acceso al chat:', errorText(error));
        if (live) scope.afterNextFrame(() => scope.close());
      }
    })();
    return () => {
      live = false;
    };
  }, [scope]);

  // Leaving ends the conversation at the backend; nobody waits for it.
  useEffect(
    () =>
      scope.onRemoved(() => {
        const id = sessionId.current;
        sessionId.current = undefined;
        // Compared with undefined and not tested for truth, because an empty id counts as held and
        // is ended as well.
        if (id !== undefined) void VarelAIService.endSession(id);
      }),
    [scope],
  );

  // Waits a frame so the message just added is laid out; measured earlier, the scroll height would
  // lack it and the list would stop short.
  const scrollToBottom = useCallback(() => {
    scope.afterNextFrame(() => {
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, [scope]);

  const append = useCallback((message: VarelChatMessage) => {
    setMessages((current) => [...current, message]);
  }, []);

  // Shows the user's message before the request goes out, then adds either the reply or a fixed
  // failure text, so a failed send leaves the user's words in the list. Blank text and a send
  // during a pending one are dropped without a notice.
  const sendMessage = useCallback(
    async (raw: string) => {
      const text = raw.trim();
      if (text === '' || waiting.current) return;
      waiting.current = true;
      append(chatMessage(text, true));
      input.clear();
      setIsLoading(true);
      scrollToBottom();
      try {
        // The first message goes with no session id; from then on each send passes the one the
        // previous reply brought.
        const reply = await VarelAIService.sendMessage(text, sessionId.current);
        // Returning here still runs the finally block, so the in-flight mark is cleared. The
        // reply's session id is not kept once the screen is gone.
        if (!scope.mounted()) return;
        sessionId.current = reply.sessionId;
        append(
          chatMessage(
            reply.conversation.message,
            false,
            reply.recommendedProducts,
            reply.suggestions,
          ),
        );
      } catch (error) {
        Log.error('Error enviando mensaje a Varel:', errorText(error));
        if (!scope.mounted()) return;
        append(chatMessage(FAILURE_ANSWER, false));
      } finally {
        waiting.current = false;
        if (scope.mounted()) {
          setIsLoading(false);
          scrollToBottom();
        }
      }
    },
    [append, input, scope, scrollToBottom],
  );

  // Clears only what is shown. The session id stays, so the next message continues the same
  // conversation at the backend.
  const clearChat = useCallback(() => setMessages([welcomeMessage()]), []);

  const endSession = useCallback(async () => {
    const id = sessionId.current;
    if (id !== undefined) {
      // The id is forgotten only after the backend call returns. If that call rejects, the id and
      // the messages both stay as they were.
      await VarelAIService.endSession(id);
      sessionId.current = undefined;
    }
    if (scope.mounted()) clearChat();
  }, [clearChat, scope]);

  // Analytics takes a text, so having no session is sent as an empty one.
  const sessionParam = () => sessionId.current ?? '';

  // Each change is written into the first message that recommends the product.
  const products = useProductActions<VarelProductItem>({
    scope,
    quantityEntry: (product) => ({
      ...VAREL_QUANTITY_ENTRY,
      heading: createElement(VarelQuantityHeading, { product }),
      initial: product.existsInCart,
    }),
    write: (product, change) =>
      setMessages((current) => withProductChanged(current, product.id, change)),
    events: {
      // Chooses the event from the kind of change and the quantity before it. A decrease from 1
      // counts as a removal and logs quantity 1; a decrease from 3 logs old 3 and new 2. An add
      // always logs one unit, in the general cart event and in the chat's own.
      cartChange({ item, kind, old }) {
        const productId = VarelProductItem.productId(item);
        if (kind === 'add') {
          void AnalyticsService.logAddToCart(VAREL_ITEM_CATEGORY, productId, item.title, 1);
          void AnalyticsService.logEvent('add_to_cart_from_varel_chat', {
            product_id: productId,
            product_name: item.title,
            product_brand: item.brandName,
            quantity: AnalyticsParam.int(1),
            varel_session_id: sessionParam(),
            ai_recommendation: item.aiRecommendation !== undefined,
          });
        } else if (kind === 'decrease' && old <= 1) {
          void AnalyticsService.logRemoveFromCart(VAREL_ITEM_CATEGORY, productId, item.title, old);
        } else if (kind === 'increase' || kind === 'decrease') {
          const name =
            kind === 'increase' ? 'increase_quantity_varel_chat' : 'decrease_quantity_varel_chat';
          void AnalyticsService.logEvent(name, {
            product_id: productId,
            product_name: item.title,
            old_quantity: AnalyticsParam.int(old),
            new_quantity: AnalyticsParam.int(kind === 'increase' ? old + 1 : old - 1),
            varel_session_id: sessionParam(),
          });
        }
      },
      // The item stores the flag as text, and the event sends its opposite: an item marked '0' is
      // logged as true.
      favourite(item) {
        void AnalyticsService.logEvent('toggle_favorite_from_varel_chat', {
          product_id: VarelProductItem.productId(item),
          product_name: item.title,
          is_favorite: item.isFavorite === '0',
          varel_session_id: sessionParam(),
        });
      },
    },
  });

  return {
    messages,
    isLoading,
    isWide,
    products,
    input,
    listRef,
    sendMessage,
    clearChat,
    endSession,
  };
}

export type VarelChatModel = ReturnType<typeof useVarelChat>;
