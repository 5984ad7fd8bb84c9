// The assistant's backend: a text message and its answer, a recorded voice command, and the end
// of a text conversation. Unlike `Api`, it reads the token itself, sets its own time-outs,
// requires status 200 and reports a failure by rejecting with an `AppException` whose message
// the screens show.

import { ApiUrls } from '../api/apiUrls';
import { ReplyText } from '../api/replyText';
import { httpPort, type HttpReply } from '../platform/http';
import { Log } from '../platform/log';
import { tempFilesPort } from '../platform/tempFiles';
import { UploadFailure, uploadPort } from '../platform/upload';
import { PrefKeys } from '../storage/prefKeys';
import { StorageManagerOfUser } from '../storage/storageManagerOfUser';
import { AppException } from '../utils/appException';
import { errorText } from '../utils/errorText';
import { VarelChatResponse } from './varelAiModels';
import { VarelVoiceResponse } from './varelVoiceModels';

export const CHAT_TIMEOUT_MS = 30_000;
export const END_SESSION_TIMEOUT_MS = 10_000;
/**
 * This limit concerns a stalled upload: it runs out after 30 s without progress, so a slow one
 * that keeps moving may take longer. The receive limit below starts when the upload ends.
 */
export const VOICE_SEND_TIMEOUT_MS = 30_000;
export const VOICE_RECEIVE_TIMEOUT_MS = 60_000;

/** Recordings the backend takes: at least 1 KiB, at most 10 MiB. */
export const MIN_AUDIO_BYTES = 1024;
/**
 * Only `validateAudioFile` applies these limits. `processVoiceCommand` sends whatever size it
 * reads, so a caller that wants them enforced validates first.
 */
export const MAX_AUDIO_BYTES = 10 * 1024 * 1024;

/** Whatever container the recorder used, the backend is told it gets this file. */
export const VOICE_FILE_NAME = 'voice_command.m4a';
export const VOICE_CONTENT_TYPE = 'audio/mp4';

/**
 * Entries that end in a colon and a space are prefixes: a cause or a status number is appended
 * directly, so the trailing space must stay. The tests compare the finished texts character by
 * character.
 */
export const VarelMessages = Object.freeze({
  noToken: 'Token de autenticación no encontrado',
  chatFailed: 'Error conectando con korvi Ai: ',
  unexpected: 'Error inesperado: ',
  connectionTimeout: 'Tiempo de conexión agotado',
  sendTimeout: 'Tiempo de envío agotado - verifica tu conexión',
  receiveTimeout: 'Tiempo de procesamiento agotado - intenta de nuevo',
  unauthorized: 'Error de autenticación',
  tooLarge: 'Archivo de audio muy grande',
  badFormat: 'Formato de audio inválido',
  serverError: 'Error del servidor: ',
  cancelled: 'Solicitud cancelada',
  offline: 'Sin conexión a internet',
  unknownNetwork: 'Error de red desconocido',
  network: 'Error de red',
});

/** The message the voice conversation shows for a failure the upload client reported. */
export function uploadFailureMessage(failure: UploadFailure): string {
  // There is no default branch, so under strict type checking a new failure kind does not compile
  // until it has a message here.
  switch (failure.kind) {
    case 'connectionTimeout':
      return VarelMessages.connectionTimeout;
    case 'sendTimeout':
      return VarelMessages.sendTimeout;
    case 'receiveTimeout':
      return VarelMessages.receiveTimeout;
    case 'badResponse':
      switch (failure.statusCode) {
        case 401:
          return VarelMessages.unauthorized;
        case 413:
          return VarelMessages.tooLarge;
        case 422:
          return VarelMessages.badFormat;
        default:
          // Any other status ends up here with its number, for example 404 gives "Error del
          // servidor: 404".
          return `${VarelMessages.serverError}${failure.statusCode ?? ''}`;
      }
    case 'cancel':
      return VarelMessages.cancelled;
    case 'unknown':
      return failure.socketError ? VarelMessages.offline : VarelMessages.unknownNetwork;
    case 'badCertificate':
    case 'connectionError':
      return VarelMessages.network;
  }
}

/** A reply the service could not read. */
class ReplyFormatError extends Error {
  override name = 'FormatException';
}

const utf8 = new TextEncoder();

function baseUrl(): string {
  // Joined without a separator, so `ApiUrls.baseUrl` has to end in a slash: "/api/" becomes
  // "/api/varel". It is read on every call, so a changed address applies from the next request on.
  return `${ApiUrls.baseUrl}varel`;
}

function bearer(token: string): readonly [string, string] {
  return ['Authorization', `Bearer ${token}`];
}

function replyText(reply: HttpReply): string {
  return ReplyText.decode(reply.body, reply.contentType);
}

function readReply<T>(
  read: (text: string) => { ok: true; value: T } | { ok: false; error: string },
  text: string,
): T {
  const result = read(text);
  // Turns a failed result into an exception, so unreadable replies reach the caller's `catch` and
  // get the same wrapping as network errors.
  if (!result.ok) throw new ReplyFormatError(result.error);
  return result.value;
}

/**
 * A storage failure is logged and then looks the same as a missing token, which gives callers a
 * single check against `undefined`. An empty stored token is not `undefined` and is used as it is.
 */
async function getAuthToken(): Promise<string | undefined> {
  try {
    // The `await` matters: without it a rejected read would leave the function without passing
    // through this `catch`.
    return await StorageManagerOfUser.readData(PrefKeys.token, 'String');
  } catch (error) {
    Log.error('Error obteniendo token:', errorText(error));
    return undefined;
  }
}

async function sendMessage(message: string, sessionId?: string | null): Promise<VarelChatResponse> {
  try {
    const token = await getAuthToken();
    // Thrown inside the `try`, so this message also gets the chat prefix from the `catch` below.
    if (token === undefined) throw new AppException(VarelMessages.noToken);
    const body: Record<string, string> = { message, input_type: 'text' };
    // Null, undefined and the empty string all leave the key out.
    if (sessionId) body['session_id'] = sessionId;
    const url = `${baseUrl()}/chat`;
    Log.debug(`Enviando mensaje a korvi Ai: ${message}`);
    Log.debug(`URL: ${url}`);
    const reply = await httpPort.get().post({
      url,
      headers: [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        bearer(token),
      ],
      body: { kind: 'bytes', bytes: utf8.encode(JSON.stringify(body)) },
      timeoutMs: CHAT_TIMEOUT_MS,
    });
    // Decoded before the status check because the error message for a refused status quotes the
    // body.
    const text = replyText(reply);
    Log.debug(`Status code: ${reply.status}`);
    Log.debug(`Response body: ${text}`);
    // Exactly 200 is required; a 201 with a readable body is still rejected.
    if (reply.status !== 200) throw new AppException(`Error ${reply.status}: ${text}`);
    return readReply((t) => VarelChatResponse.fromText(t), text);
  } catch (error) {
    Log.error('Error en sendMessage:', errorText(error));
    // `errorText` keeps the "Exception: " of an inner `AppException`, so a 500 reads "Error
    // conectando con korvi Ai: Exception: Error 500: " and then the body.
    throw new AppException(VarelMessages.chatFailed + errorText(error));
  }
}

/**
 * Must not throw: it runs in a `finally`, where an error would replace the voice call's answer or
 * its real failure. Checking that the file exists first keeps an already missing recording from
 * being logged as a warning.
 */
async function deleteRecording(path: string): Promise<void> {
  try {
    const files = tempFilesPort.get();
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    Log.warn(`No se pudo borrar la grabación ${path}:`, errorText(error));
  }
}

/**
 * Uploads the recording at `audioFilePath` with the voice session's id. The recording is used
 * up: its file is deleted once the upload is over, whatever the outcome.
 */
async function processVoiceCommand(
  audioFilePath: string,
  sessionId: string,
): Promise<VarelVoiceResponse> {
  try {
    // The token check and the file read sit inside the `try` as well, so the recording is deleted
    // even when nothing was sent. A caller cannot retry with the same path.
    const token = await getAuthToken();
    if (token === undefined) throw new AppException(VarelMessages.noToken);
    Log.debug(`Enviando comando de voz: ${audioFilePath} (sesión: ${sessionId})`);
    const audio = await tempFilesPort.get().read(audioFilePath);
    // No Content-Type header is passed, because the multipart boundary it must name is only known
    // once the client builds the body.
    const reply = await uploadPort.get().post({
      url: `${baseUrl()}/voice`,
      headers: [bearer(token), ['Accept', 'application/json']],
      parts: [
        {
          kind: 'file',
          name: 'audio',
          fileName: VOICE_FILE_NAME,
          contentType: VOICE_CONTENT_TYPE,
          content: new Blob([audio as Uint8Array<ArrayBuffer>], { type: VOICE_CONTENT_TYPE }),
        },
        { kind: 'field', name: 'session_id', value: sessionId },
      ],
      sendTimeoutMs: VOICE_SEND_TIMEOUT_MS,
      receiveTimeoutMs: VOICE_RECEIVE_TIMEOUT_MS,
    });
    Log.debug(`Voice status code: ${reply.status}`);
    // The client raises statuses such as 401 or 500 as an `UploadFailure`; this catches the ones
    // it returns normally, such as 201.
    if (reply.status !== 200) throw new AppException(VarelMessages.serverError + reply.status);
    const response = readReply((t) => VarelVoiceResponse.fromText(t), replyText(reply));
    Log.debug(`Transcripción: ${response.audio?.transcription ?? ''}`);
    Log.debug(`Productos recomendados: ${response.recommendedProducts.length}`);
    return response;
  } catch (error) {
    // Upload failures have finished texts of their own. Everything else, including the
    // `AppException`s thrown above, falls through and gets the "Error inesperado: " prefix.
    if (error instanceof UploadFailure) {
      Log.error(`Error de subida (${error.kind}):`, error.message);
      throw new AppException(uploadFailureMessage(error));
    }
    Log.error('Error inesperado en processVoiceCommand:', errorText(error));
    throw new AppException(VarelMessages.unexpected + errorText(error));
  } finally {
    // Awaited, so the file is gone, or the failed deletion logged, by the time the caller sees the
    // outcome.
    await deleteRecording(audioFilePath);
  }
}

/** Tells the backend a chat session is over. Never rejects; waits at most 10 s. */
async function endSession(sessionId: string): Promise<void> {
  try {
    const token = await getAuthToken();
    if (token === undefined) {
      Log.debug('No hay token para finalizar la sesión');
      return;
    }
    // The reply is dropped without a look at its status, so a 500 also counts as finished.
    await httpPort.get().post({
      url: `${baseUrl()}/end-session`,
      headers: [['Content-Type', 'application/json'], bearer(token)],
      body: { kind: 'bytes', bytes: utf8.encode(JSON.stringify({ session_id: sessionId })) },
      timeoutMs: END_SESSION_TIMEOUT_MS,
    });
    Log.debug(`Sesión finalizada: ${sessionId}`);
  } catch (error) {
    Log.warn('Error finalizando sesión:', errorText(error));
  }
}

/** Whether a recording may be sent: it exists and holds 1 KiB to 10 MiB. */
async function validateAudioFile(path: string): Promise<boolean> {
  // A storage error answers false as well, so callers need only the one result and no error
  // handling.
  try {
    const files = tempFilesPort.get();
    if (!(await files.exists(path))) {
      Log.debug(`El archivo de audio no existe: ${path}`);
      return false;
    }
    const size = await files.size(path);
    if (size < MIN_AUDIO_BYTES) {
      Log.debug(`Archivo de audio muy pequeño: ${size} bytes`);
      return false;
    }
    if (size > MAX_AUDIO_BYTES) {
      Log.debug(`Archivo de audio muy grande: ${size} bytes`);
      return false;
    }
    return true;
  } catch (error) {
    Log.warn('Error validando el archivo de audio:', errorText(error));
    return false;
  }
}

/**
 * Frozen, so its methods cannot be swapped for stubs; tests steer the service through the ports,
 * the stored token and the environment instead.
 */
export const VarelAIService = Object.freeze({
  /** The backend's base address followed by "/api/varel". */
  get baseUrl(): string {
    return baseUrl();
  },
  _getAuthToken: getAuthToken,
  sendMessage,
  processVoiceCommand,
  endSession,
  validateAudioFile,
});
