// The text chat's logic: the access check at opening, sending with one message in flight, the
// session id taken from every answer, the menu's two actions and the five product handlers
// with their analytics and cart or favourite requests.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { QuantityChange } from '../api/apiParams';
import { Api } from '../api/api';
import { replyMessage } from '../models/replyMessage';
import { AnalyticsParam } from '../platform/analytics';
import { Log } from '../platform/log';
import { AnalyticsService } from '../services/analyticsService';
import { UserStateService } from '../state/userStateService';
import { navigatorKey, readViewport, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { useTextController } from '../views/TextController';
import { varelAccessDeniedRoute, varelQuantityDialogRoute } from './routes';
import { VarelAIService } from './varelAIService';
import { VarelProductItem } from './varelAiModels';
import {
  FAILURE_ANSWER,
  VAREL_ITEM_CATEGORY,
  cartQuantity,
  chatMessage,
  favoriteFromReply,
  welcomeMessage,
  withProductChanged,
  type VarelChatMessage,
} from './varelChat';

/** Wider than this, the chat's cards take their wide layout. */
export const WIDE_WIDTH = 600;

export interface ProductHandlers {
  onFavoriteToggle: (product: VarelProductItem) => void;
  onAddToCart: (product: VarelProductItem) => void;
  onIncrease: (product: VarelProductItem) => void;
  onDecrease: (product: VarelProductItem) => void;
  onQuantityTap: (product: VarelProductItem) => void;
}

export function useVarelChat(scope: RouteScope) {
  const [messages, setMessages] = useState<VarelChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isWide] = useState(() => readViewport().width > WIDE_WIDTH);
  // Products whose cart request is in flight: their controls ignore taps until it answers.
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  const input = useTextController('');
  const listRef = useRef<HTMLDivElement>(null);
  const waiting = useRef(false);
  // Undefined: none held; an empty text is held (an answer may bring one).
  const sessionId = useRef<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await UserStateService.loadUserState();
        if (!live) return;
        if (UserStateService.isGuest) {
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
        if (id !== undefined) void VarelAIService.endSession(id);
      }),
    [scope],
  );

  const scrollToBottom = useCallback(() => {
    scope.afterNextFrame(() => {
      const list = listRef.current;
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, [scope]);

  const append = useCallback((message: VarelChatMessage) => {
    setMessages((current) => [...current, message]);
  }, []);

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
        const reply = await VarelAIService.sendMessage(text, sessionId.current);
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

  const clearChat = useCallback(() => setMessages([welcomeMessage()]), []);

  const endSession = useCallback(async () => {
    const id = sessionId.current;
    if (id !== undefined) {
      await VarelAIService.endSession(id);
      sessionId.current = undefined;
    }
    if (scope.mounted()) clearChat();
  }, [clearChat, scope]);

  const sessionParam = () => sessionId.current ?? '';

  const setProductBusy = (id: number, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const updateCart = async (product: VarelProductItem, quantity: string, type: QuantityChange) => {
    setProductBusy(product.id, true);
    const reply = await Helper.safeNetworkOperation(scope, () =>
      Api.addToCarApi({ product_id: VarelProductItem.productId(product), quantity, type }),
    );
    if (!scope.mounted()) return;
    setProductBusy(product.id, false);
    if (reply?.status !== true) return;
    setMessages((current) => withProductChanged(current, product.id, { existsInCart: quantity }));
    Helper.getToastMsg(replyMessage(reply, ''), { context: scope });
  };

  const toggleFavorite = async (product: VarelProductItem) => {
    const reply = await Helper.safeNetworkOperation(scope, () =>
      Api.favoriteProductApi({ product_id: VarelProductItem.productId(product) }),
    );
    if (!scope.mounted() || reply?.status !== true) return;
    const isFavorite = favoriteFromReply(replyMessage(reply));
    setMessages((current) => withProductChanged(current, product.id, { isFavorite }));
    Helper.getToastMsg(replyMessage(reply, ''), { context: scope });
  };

  const handlers: ProductHandlers = {
    onFavoriteToggle: (product) => {
      void AnalyticsService.logEvent('toggle_favorite_from_varel_chat', {
        product_id: VarelProductItem.productId(product),
        product_name: product.title,
        is_favorite: product.isFavorite === '0',
        varel_session_id: sessionParam(),
      });
      void toggleFavorite(product);
    },
    onAddToCart: (product) => {
      void AnalyticsService.logAddToCart(
        VAREL_ITEM_CATEGORY,
        VarelProductItem.productId(product),
        product.title,
        1,
      );
      void AnalyticsService.logEvent('add_to_cart_from_varel_chat', {
        product_id: VarelProductItem.productId(product),
        product_name: product.title,
        product_brand: product.brandName,
        quantity: AnalyticsParam.int(1),
        varel_session_id: sessionParam(),
        ai_recommendation: product.aiRecommendation !== undefined,
      });
      void updateCart(product, '1', 'Add');
    },
    onIncrease: (product) => {
      const n = cartQuantity(product.existsInCart);
      void AnalyticsService.logEvent('increase_quantity_varel_chat', {
        product_id: VarelProductItem.productId(product),
        product_name: product.title,
        old_quantity: AnalyticsParam.int(n),
        new_quantity: AnalyticsParam.int(n + 1),
        varel_session_id: sessionParam(),
      });
      void updateCart(product, String(n + 1), 'Add');
    },
    onDecrease: (product) => {
      const n = cartQuantity(product.existsInCart);
      if (n <= 1) {
        void AnalyticsService.logRemoveFromCart(
          VAREL_ITEM_CATEGORY,
          VarelProductItem.productId(product),
          product.title,
          n,
        );
        void updateCart(product, '0', 'Remove');
        return;
      }
      void AnalyticsService.logEvent('decrease_quantity_varel_chat', {
        product_id: VarelProductItem.productId(product),
        product_name: product.title,
        old_quantity: AnalyticsParam.int(n),
        new_quantity: AnalyticsParam.int(n - 1),
        varel_session_id: sessionParam(),
      });
      void updateCart(product, String(n - 1), 'Remove');
    },
    onQuantityTap: (product) => {
      void scope.navigator.push(
        varelQuantityDialogRoute({
          product,
          onUpdate: (quantity) => void updateCart(product, quantity, 'Add'),
        }),
      );
    },
  };

  return {
    messages,
    isLoading,
    isWide,
    busy,
    input,
    listRef,
    sendMessage,
    clearChat,
    endSession,
    handlers,
  };
}

export type VarelChatModel = ReturnType<typeof useVarelChat>;
