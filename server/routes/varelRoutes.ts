// The construction assistant: text chat, voice commands and the end of a chat session. The
// answers are scripted, but the products they recommend are the catalogue's, with the asking
// user's cart quantities and favourite marks. Sessions belong to the user who opened them; an
// id that is not the user's own (or no longer open) starts a new session.
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../json';
import type { SeedProduct, SeedUser } from '../seed/types';
import { defineSlice, type StandInState } from '../standInState';
import { isRefusal, requireUser } from './auth';
import { firstLineOfProduct, isFavorite, quantityInCart } from './cartLines';
import { cartFullRefusal, MAX_QUANTITY, newLine } from './cartRoutes';
import { Params } from './params';
import { Reply, type RouteContext, type RouteReply, type RouteTable } from './routeTable';
import { UploadMessages, Uploads } from './uploads';
import { ANSWER_WAV_BASE64, sniffAudio } from './varelAudio';

/**
 * The two entries that are functions build their sentence per reply; the rest are fixed texts that
 * the tests compare word for word.
 */
export const VarelMessages = Object.freeze({
  greeting:
    '¡Hola! Soy Varel, tu asistente de construcción. Cuéntame qué vas a construir o qué ' +
    'material buscas y te recomiendo productos.',
  recommend: (topic: string) =>
    `Para ${topic} te recomiendo estos productos de nuestro catálogo. ` +
    'Revisa la cantidad sugerida de cada uno antes de agregarlo a tu carrito.',
  nothingFound:
    'No encontré productos para eso en el catálogo. Prueba con el nombre de un material, por ' +
    'ejemplo cemento, varilla, pintura o tubería.',
  ended: 'Sesión finalizada',
  sessionNotFound: 'La sesión no existe.',
  voiceProcessed: 'Comando de voz procesado',
  // Lines of 10 "Saco" and 2 "Metro cúbico" read "10 sacos de … y 2 metros cúbicos de …". The unit
  // is lower-cased by amountOf, while the title keeps its own case.
  addedToCart: (lines: readonly { quantity: number; unit: string; title: string }[]) =>
    `Listo, agregué a tu carrito ${inWords(lines.map((l) => `${amountOf(l.quantity, l.unit)} de ${l.title}`))}.`,
  audioRequired: 'El archivo de audio es obligatorio.',
  audioTooSmall: 'El archivo de audio es muy pequeño.',
  audioTooLarge: UploadMessages.recordingTooLarge,
  audioInvalid: 'Formato de audio inválido. Envía un archivo M4A, MP4, WebM, OGG o WAV.',
});

/** "1 saco", "10 sacos", "2 metros cúbicos": a quantity in its unit, as said aloud. */
export function amountOf(quantity: number, unit: string): string {
  // Lower case comes first because the plural rules below match lower-case letters only.
  const words = unit.toLowerCase().split(' ');
  if (quantity === 1) return `1 ${words.join(' ')}`;
  // A final vowel takes "s", anything else "es", and an "ó" before a final "n" loses its accent:
  // "metro" gives "metros", "unidad" "unidades", "galón" "galones". The rule runs on every word of
  // the unit, so "cúbico" changes along with "metro".
  const plural = (word: string) =>
    /[aeiouáéíóú]$/.test(word) ? `${word}s` : `${word.replace(/ó(?=n$)/, 'o')}es`;
  return `${quantity} ${words.map(plural).join(' ')}`;
}

/** "a", "a y b", "a, b y c". */
function inWords(items: readonly string[]): string {
  // One item is returned as it is, and an empty list gives an empty string.
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items.at(-1) ?? ''}`;
}

/**
 * The freeze covers the object but not the arrays in it, so chat copies a list before putting it
 * in a reply.
 */
export const QUICK_REPLIES = Object.freeze({
  products: ['¿Cuánto necesito?', 'Ver más opciones', 'Consejos de instalación'],
  start: ['Cemento', 'Varilla', 'Pintura'],
});

/** The backend takes recordings of 1 KiB to 10 MiB. */
export const MIN_AUDIO_BYTES = 1024;
/**
 * Both limits are themselves accepted: a recording of exactly 1024 or 10,485,760 bytes passes.
 */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;
const MAX_MESSAGE = 4000;
/**
 * Caps the products of a chat recommendation and also those one voice command can add.
 */
const MAX_PRODUCTS = 4;

/**
 * What the scripted voice conversation "hears", in turn, and what each command puts in the
 * cart: the catalogue's products for what it names, each in its suggested quantity, or one
 * product in the quantity it says.
 */
export const VOICE_SCRIPT = Object.freeze([
  { transcription: 'Necesito cemento y arena para una losa', adds: 'named' },
  {
    transcription: 'Agrega dos sacos de cemento gris al carrito',
    adds: { productId: 1, quantity: 2 },
  },
] as const);

/**
 * In a voice session `interactions` also selects the next scripted command, so changing when it
 * goes up changes what is heard. Only chat adds to `productsRecommended`.
 */
interface VarelSession {
  readonly id: string;
  readonly userId: number;
  readonly kind: 'chat' | 'voice';
  interactions: number;
  productsRecommended: number;
}

/**
 * One map holds the sessions of all users and both kinds, keyed by id alone, so whoever looks one
 * up must compare the owner.
 */
const sessionsSlice = defineSlice('varelSessions', () => new Map<string, VarelSession>());

/**
 * Six random bytes give 12 hex digits after the prefix, the form the chat test matches.
 */
function newSessionId(kind: VarelSession['kind']): string {
  return `${kind === 'chat' ? 'varel' : 'voice'}_${randomBytes(6).toString('hex')}`;
}

/** The user's own open session of that id, or a new one (under the id a voice client chose). */
function sessionFor(
  state: StandInState,
  user: SeedUser,
  kind: VarelSession['kind'],
  id: string,
): VarelSession {
  const sessions = state.slice(sessionsSlice);
  const known = id === '' ? undefined : sessions.get(id);
  // Owner and kind must both match: a chat id sent to the voice endpoint does not continue the
  // chat.
  if (known && known.userId === user.id && known.kind === kind) return known;
  // A voice client names its own session; a taken or empty id gets a fresh one.
  const fresh = kind === 'voice' && id !== '' && !known ? id : newSessionId(kind);
  // Counters start at zero and the calling endpoint raises them, so a voice call refused for a
  // full cart leaves a new session at 0.
  const session: VarelSession = {
    id: fresh,
    userId: user.id,
    kind,
    interactions: 0,
    productsRecommended: 0,
  };
  sessions.set(fresh, session);
  return session;
}

/** Lower case without accents, so "tuberia" finds "Tubería". */
function folded(text: string): string {
  // NFD splits "í" into "i" and a combining mark, which the pattern then removes. "ñ" becomes "n"
  // the same way, so the word lists here must be written folded, as "bano" is.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// Words that say nothing about a material.
const STOP_WORDS = new Set([
  ...['para', 'como', 'donde', 'tengo', 'necesito', 'quiero', 'busco', 'cual', 'cuales'],
  ...['cuanto', 'cuanta', 'esta', 'este', 'estos', 'unos', 'unas', 'tiene', 'hacer', 'sobre'],
  ...['entre', 'desde', 'hasta', 'mucho', 'poco', 'algo', 'casa', 'obra', 'favor', 'gracias'],
  ...['hola', 'buenas', 'buenos', 'dias', 'tardes', 'noches', 'recomiendas', 'recomienda'],
  ...['puedes', 'ayudar', 'ayudame'],
]);

// What a builder says, and the word the catalogue uses for it.
const CATALOGUE_WORDS = new Map([
  ['tuberia', 'tubo'],
  ['losa', 'varilla'],
  ['techo', 'aluzinc'],
  ['piso', 'porcelanato'],
  ['bano', 'inodoro'],
  ['luz', 'bombillo'],
]);

/**
 * "Tuberías para el baño" becomes "tuberia", "tubo", "bano", "inodoro": "para" is a stop word,
 * "el" is too short, the long plural loses its "s", and the catalogue's word follows the user's.
 * Three-letter words pass only when they are keys of CATALOGUE_WORDS, as "luz" is. Repeated words
 * are kept and count again in the score.
 */
function topicWords(message: string): string[] {
  return folded(message)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => (word.length >= 4 || CATALOGUE_WORDS.has(word)) && !STOP_WORDS.has(word))
    .map((word) => (word.length > 5 && word.endsWith('s') ? word.slice(0, -1) : word))
    .flatMap((word) => [
      word,
      ...(CATALOGUE_WORDS.has(word) ? [CATALOGUE_WORDS.get(word) ?? ''] : []),
    ]);
}

/** Catalogue products that match the most words of the message, best sellers first. */
export function productsFor(state: StandInState, message: string): SeedProduct[] {
  const words = topicWords(message);
  // A message of only stop words or short words, such as "Hola", ends here with no products.
  if (words.length === 0) return [];
  const categories = new Map(state.data.categories.map((c) => [c.id, c.name]));
  return state.data.products
    .map((product) => {
      // A word in the title says more than one in the category's name.
      const title = folded(product.title);
      const category = folded(categories.get(product.category_id) ?? '');
      // Words match as parts of a text, so "varilla" also finds "varillas". A product with
      // "cemento" in both its title and its category scores 3, one with it only in the category 1.
      const score = words.reduce(
        (sum, word) => sum + (title.includes(word) ? 2 : 0) + (category.includes(word) ? 1 : 0),
        0,
      );
      // The score travels with the product for the steps below: zero is dropped, and equal scores
      // go to best sellers, then the lower sort_order, then the lower id, which makes the order
      // repeatable.
      return { product, score };
    })
    .filter((entry) => entry.score > 0)
    .sort(
      (a, b) =>
        b.score - a.score ||
        Number(b.product.is_best_seller) - Number(a.product.is_best_seller) ||
        a.product.sort_order - b.product.sort_order ||
        a.product.id - b.product.id,
    )
    .slice(0, MAX_PRODUCTS)
    .map((entry) => entry.product);
}

/** For each material the message names, the catalogue's first product with it in its title. */
export function namedProducts(state: StandInState, message: string): SeedProduct[] {
  const chosen: SeedProduct[] = [];
  // Sorting works in place, so it runs on a copy; otherwise the catalogue in the state would be
  // reordered.
  const ranked = [...state.data.products].sort(
    (a, b) =>
      Number(b.is_best_seller) - Number(a.is_best_seller) ||
      a.sort_order - b.sort_order ||
      a.id - b.id,
  );
  // The result follows the order of the words spoken. Unlike topicWords, this adds no catalogue
  // synonyms, so "losa" does not bring "varilla" into the cart.
  for (const word of folded(message).split(/[^\p{L}\p{N}]+/u)) {
    if (word.length < 4 || STOP_WORDS.has(word)) continue;
    const product = ranked.find((p) => folded(p.title).includes(word));
    // Two words can lead to the same product; it is kept once, so its quantity is not added twice.
    if (product && !chosen.includes(product)) chosen.push(product);
  }
  return chosen.slice(0, MAX_PRODUCTS);
}

/**
 * The result is text, the form cart quantities have; voice turns it into a number before adding.
 * Units not listed, such as "Unidad", get 4.
 */
function suggestedQuantity(product: SeedProduct): string {
  switch (product.unit) {
    case 'Saco':
      return '10';
    case 'Metro cúbico':
    case 'Galón':
      return '2';
    case 'Metro cuadrado':
      return '20';
    default:
      return '4';
  }
}

/**
 * An unknown category gives an empty string, which the sentences built from it can still take.
 */
function categoryOf(state: StandInState, product: SeedProduct): string {
  return state.data.categories.find((c) => c.id === product.category_id)?.name ?? '';
}

/**
 * `rank` is the zero-based place in the results, and only the first gets the priority "alta".
 * `usage_count` counts cart lines of all users, whereas the cart quantity and favourite mark are
 * the asker's own.
 */
function productItem(state: StandInState, user: SeedUser, product: SeedProduct, rank: number) {
  const category = categoryOf(state, product);
  return {
    id: product.id,
    title: product.title,
    unit: product.unit,
    brand_name: product.brand_name,
    images: product.images,
    measurement: product.measurement,
    usage_count: state.data.cartLines.filter((line) => line.product_id === product.id).length,
    exists_in_cart: quantityInCart(state, user, product.id),
    is_favorite: isFavorite(state, user, product.id),
    ai_recommendation: {
      priority: rank === 0 ? 'alta' : 'media',
      suggested_quantity: suggestedQuantity(product),
      reason: `Es de los más usados en ${category.toLowerCase()}.`,
      professional_tip: 'Compra un 10 % extra para cubrir cortes y desperdicio.',
      recommended_for: category,
    },
  };
}

/**
 * Each check returns either a value or a ready refusal, which is passed on unchanged. All of them
 * run before sessionFor, so a refused call opens no session and counts no interaction.
 */
function chat(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const message = Params.text(ctx.body, 'message', { max: MAX_MESSAGE });
  if (isRefusal(message)) return message;
  const sessionId = Params.optionalText(ctx.body, 'session_id', { max: 100 });
  if (isRefusal(sessionId)) return sessionId;
  const started = Date.now();
  const { state } = ctx;
  const session = sessionFor(state, user, 'chat', sessionId);
  session.interactions += 1;
  const found = productsFor(state, message);
  // A greeting counts only when no product was found: "Hola, necesito cemento" gets a
  // recommendation. Testing the folded text keeps accents and capitals out of the pattern.
  const greeting = found.length === 0 && /\b(hola|buenas|buenos)\b/.test(folded(message));
  session.productsRecommended += found.length;
  // The topic is the category of the best match only, even when the other products come from
  // different ones.
  const answer =
    found[0] !== undefined
      ? VarelMessages.recommend(`trabajos de ${categoryOf(state, found[0]).toLowerCase()}`)
      : greeting
        ? VarelMessages.greeting
        : VarelMessages.nothingFound;
  return {
    status: true,
    session_id: session.id,
    interaction_id: session.interactions,
    conversation: {
      message: answer,
      message_type: found.length > 0 ? 'product_recommendation' : 'text',
      agent_name: 'Varel',
      agent_role: 'Asistente de construcción',
      timestamp: new Date().toISOString(),
      conversation_flow: found.length > 0 ? 'recommendation' : 'discovery',
      has_products: found.length > 0,
      processing_time_ms: Date.now() - started,
    },
    recommended_products: found.map((product, rank) => productItem(state, user, product, rank)),
    suggestions: {
      primary_action: found.length > 0 ? 'add_to_cart' : 'ask_project',
      follow_up_questions:
        found.length > 0 ? ['¿Cuántos metros cuadrados vas a cubrir?'] : ['¿Qué vas a construir?'],
      quick_replies: [...(found.length > 0 ? QUICK_REPLIES.products : QUICK_REPLIES.start)],
    },
    session_info: {
      total_interactions: session.interactions,
      total_products_recommended: session.productsRecommended,
    },
  };
}

function voiceProduct(product: SeedProduct, quantity: number, added: boolean) {
  return {
    name: product.title,
    quantity,
    unit: product.unit,
    price: Number(product.reference_price),
    is_manual: false,
    product_id: product.id,
    description: product.measurement,
    added_to_cart: added,
  };
}

/** Puts `quantity` more of the product in the user's cart. */
function addToCart(state: StandInState, user: SeedUser, product: SeedProduct, quantity: number) {
  const line = firstLineOfProduct(state, user.id, product.id);
  if (line) {
    // Quantities are stored as text, so the old one is converted before the sum: "10" plus 2 gives
    // "12", where joining text would give "102". The total stops at MAX_QUANTITY.
    line.quantity = String(Math.min(MAX_QUANTITY, Number(line.quantity) + quantity));
  } else {
    newLine(state, user, {
      product_id: product.id,
      user_product_id: null,
      quantity: String(quantity),
      comment: null,
    });
  }
}

function voice(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const audio = Uploads.fileOf(ctx.files, 'audio');
  if (!audio) return Reply.failure(VarelMessages.audioRequired, 422);
  // Size is judged before content, so a recording that is too large gets the 413 even if its bytes
  // are no audio.
  if (audio.size > MAX_AUDIO_BYTES) return Reply.failure(VarelMessages.audioTooLarge, 413);
  if (audio.size < MIN_AUDIO_BYTES) return Reply.failure(VarelMessages.audioTooSmall, 422);
  // Only the bytes decide; the file name and declared type play no part.
  if (sniffAudio(audio.bytes) === null) return Reply.failure(VarelMessages.audioInvalid, 422);
  const sessionId = Params.optionalText(ctx.body, 'session_id', { max: 100 });
  if (isRefusal(sessionId)) return sessionId;
  const started = Date.now();
  const { state } = ctx;
  const session = sessionFor(state, user, 'voice', sessionId);
  // The script repeats: a session with 0 interactions hears the first command, with 1 the second,
  // with 2 the first again.
  const heard = VOICE_SCRIPT[session.interactions % VOICE_SCRIPT.length] ?? VOICE_SCRIPT[0];
  // A command that asks for products puts them in the cart; the answer names what it added,
  // also as the products it recommends.
  const asked: { product: SeedProduct; quantity: number }[] = [];
  if (heard.adds === 'named') {
    for (const product of namedProducts(state, heard.transcription)) {
      asked.push({ product, quantity: Number(suggestedQuantity(product)) });
    }
  } else {
    const { productId, quantity } = heard.adds;
    // If the catalogue lacks this product, `asked` stays empty and the reply says nothing was
    // found.
    const product = state.data.products.find((p) => p.id === productId);
    if (product) asked.push({ product, quantity });
  }
  // A full cart takes more of a product it holds, but no new line.
  if (asked.some(({ product }) => !firstLineOfProduct(state, user.id, product.id))) {
    // This runs before anything is added, so a refusal leaves the cart as it was.
    const full = cartFullRefusal(state, user);
    if (full) return full;
  }
  // Counted only after the full-cart check, so a retry after that refusal hears the same command
  // again.
  session.interactions += 1;
  for (const { product, quantity } of asked) addToCart(state, user, product, quantity);
  // The same list serves as the added and the recommended products, which the app's screen needs
  // to match.
  const added = asked.map(({ product, quantity }) => voiceProduct(product, quantity, true));
  const message =
    asked.length > 0
      ? VarelMessages.addedToCart(
          asked.map(({ product, quantity }) => ({
            quantity,
            unit: product.unit,
            title: product.title,
          })),
        )
      : VarelMessages.nothingFound;
  return {
    status: true,
    message: VarelMessages.voiceProcessed,
    session_id: session.id,
    interaction_id: session.interactions,
    conversation: { message, has_products: added.length > 0, products_added: added },
    recommended_products: added,
    audio: {
      transcription: heard.transcription,
      voice_response: { audio_base64: ANSWER_WAV_BASE64 },
    },
    processing_time: Date.now() - started,
  };
}

function endSession(ctx: RouteContext): RouteReply | JsonObject {
  const user = requireUser(ctx);
  if (isRefusal(user)) return user;
  const sessionId = Params.text(ctx.body, 'session_id', { max: 100 });
  if (isRefusal(sessionId)) return sessionId;
  const sessions = ctx.state.slice(sessionsSlice);
  const session = sessions.get(sessionId);
  // An unknown id and another user's id get the same 404. The kind is not compared, so a voice
  // session can be ended here too.
  if (!session || session.userId !== user.id) {
    return Reply.failure(VarelMessages.sessionNotFound, 404);
  }
  // A later chat message with this id gets a new one, while a voice client may reuse its id and
  // starts the script from the beginning.
  sessions.delete(sessionId);
  return { status: true, message: VarelMessages.ended, data: { session_id: sessionId } };
}

/**
 * The keys are the endpoint paths, the same strings the tests post to.
 */
export const varelRoutes: RouteTable = Object.freeze({
  'varel/chat': chat,
  'varel/voice': voice,
  'varel/end-session': endSession,
});
