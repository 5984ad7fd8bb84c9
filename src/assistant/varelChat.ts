// The text chat's pure parts: its bubbles, fixed texts, the time under a bubble and where a cart
// or favourite answer changes the products of the conversation.

import { clockPort } from '../platform/clock';
import { VarelProductItem, type VarelSuggestions } from './varelAiModels';

/** One bubble of the conversation; a change makes a new message. */
export interface VarelChatMessage {
  /** Key of the bubble in the list. */
  readonly id: number;
  readonly message: string;
  readonly isUser: boolean;
  readonly products: readonly VarelProductItem[];
  readonly suggestions: VarelSuggestions | undefined;
  readonly timestamp: Date;
}

export const WELCOME_MESSAGE = [
  '¡Hola! Soy Varel, tu asistente experto en construcción 🏗️',
  '',
  'Estoy aquí para ayudarte a encontrar los mejores productos para tu proyecto. Puedes preguntarme sobre:',
  '',
  '• Materiales de construcción',
  '• Herramientas necesarias',
  '• Cantidades recomendadas',
  '• Consejos profesionales',
  '',
  '¿En qué proyecto estás trabajando?',
].join('\n');

export const FAILURE_ANSWER = 'Lo siento, hubo un problema técnico. Por favor intenta de nuevo. 🔧';

/** The analytics category of every product put in the cart from the chat. */
export const VAREL_ITEM_CATEGORY = 'varel_recommendations';

let nextId = 1;

export function chatMessage(
  message: string,
  isUser: boolean,
  products: readonly VarelProductItem[] = [],
  suggestions?: VarelSuggestions,
): VarelChatMessage {
  return {
    id: nextId++,
    message,
    isUser,
    products,
    suggestions,
    timestamp: new Date(clockPort.get().now()),
  };
}

export function welcomeMessage(): VarelChatMessage {
  return chatMessage(WELCOME_MESSAGE, false);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of the local time in 24-hour form. */
export function bubbleTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The messages with the product `productId` changed in the first message (oldest first) that
 * recommends it; later messages recommending it keep their copy.
 */
export function withProductChanged(
  messages: readonly VarelChatMessage[],
  productId: number,
  change: { readonly existsInCart?: string; readonly isFavorite?: string },
): VarelChatMessage[] {
  const { existsInCart, isFavorite } = change;
  const values = {
    ...(existsInCart === undefined ? {} : { existsInCart }),
    ...(isFavorite === undefined ? {} : { isFavorite }),
  };
  const at = messages.findIndex((m) => m.products.some((p) => p.id === productId));
  if (at < 0) return [...messages];
  return messages.map((m, index) =>
    index !== at
      ? m
      : {
          ...m,
          products: m.products.map((p) =>
            p.id === productId ? VarelProductItem.create({ ...p, ...values }) : p,
          ),
        },
  );
}
