// One voice command at a time from the microphone into a temporary file. Process-wide state:
// at most one recording exists in the whole app. No operation rejects.

import { appSettingsPort } from '../platform/appSettings';
import { audioRecorderPort, VOICE_COMMAND_FORMAT } from '../platform/audioRecorder';
import { clockPort, type TimerHandle } from '../platform/clock';
import { Log } from '../platform/log';
import { microphonePermissionPort } from '../platform/microphonePermission';
import { registerTestReset } from '../platform/port';
import { tempFilesPort } from '../platform/tempFiles';
import { errorText } from '../utils/errorText';

/** The voice conversation's own push-to-talk state. */
export type VoiceRecordingState = 'idle' | 'recording';
export const VoiceRecordingState = Object.freeze({
  idle: 'idle',
  recording: 'recording',
} as const satisfies Record<VoiceRecordingState, VoiceRecordingState>);

export const TICK_MS = 100;
/** A recording stops by itself after this many ticks (60 s). */
export const MAX_TICKS = 600;
/** Files this small hold no speech: they are deleted. */
export const MIN_KEPT_BYTES = 1001;

interface State {
  recording: boolean;
  currentPath: string | undefined;
  /** Ticks of 100 ms since the start; the duration is a tenth of it in seconds. */
  ticks: number;
  tick: TimerHandle | undefined;
  /** A start waiting for the recorder; a stop waits for it first. */
  starting: Promise<boolean> | undefined;
  /** A stop waiting for the recorder; a second stop meanwhile gets nothing. */
  stopping: Promise<string | undefined> | undefined;
  /** The result of a stop made by the 60 s cap, kept for the caller's own stop. */
  capped: Promise<string | undefined> | undefined;
}

function freshState(): State {
  return {
    recording: false,
    currentPath: undefined,
    ticks: 0,
    tick: undefined,
    starting: undefined,
    stopping: undefined,
    capped: undefined,
  };
}

let state = freshState();
registerTestReset(() => {
  if (state.tick !== undefined) clockPort.get().clearInterval(state.tick);
  state = freshState();
});

async function requestPermissions(): Promise<boolean> {
  try {
    const status = await microphonePermissionPort.get().request();
    Log.debug(`Permiso de micrófono: ${status}`);
    if (status === 'denied') return false;
    if (status === 'permanentlyDenied') {
      await appSettingsPort.get().openAppSettings();
      return false;
    }
    return status === 'granted';
  } catch (error) {
    Log.error('Error solicitando permiso de micrófono:', errorText(error));
    return false;
  }
}

function stopTick(): void {
  if (state.tick !== undefined) clockPort.get().clearInterval(state.tick);
  state.tick = undefined;
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    await tempFilesPort.get().delete(path);
  } catch (error) {
    Log.warn(`No se pudo borrar ${path}:`, errorText(error));
  }
}

/** Stops the recorder and keeps the file when it holds more than 1000 bytes. */
async function finish(): Promise<string | undefined> {
  try {
    stopTick();
    const path = await audioRecorderPort.get().stop();
    state.recording = false;
    Log.debug(`Grabación detenida: ${path ?? 'sin archivo'}`);
    if (!path) return undefined;
    state.currentPath = path;
    const files = tempFilesPort.get();
    if (!(await files.exists(path))) return undefined;
    const size = await files.size(path);
    if (size >= MIN_KEPT_BYTES) return path;
    Log.debug(`Grabación descartada: ${size} bytes`);
    await deleteQuietly(path);
    return undefined;
  } catch (error) {
    state.recording = false;
    Log.error('Error deteniendo la grabación:', errorText(error));
    return undefined;
  }
}

function stopOnce(): Promise<string | undefined> {
  const stop = finish().finally(() => {
    if (state.stopping === stop) state.stopping = undefined;
  });
  state.stopping = stop;
  return stop;
}

function onTick(): void {
  state.ticks += 1;
  if (state.ticks < MAX_TICKS || state.stopping) return;
  Log.debug('Grabación detenida al llegar a 60 s');
  // Kept for the caller: letting go after the cap still sends what was said.
  state.capped = stopOnce();
}

/** A recording the cap ended and nobody took is dropped when a new one starts. */
async function dropCapped(): Promise<void> {
  const capped = state.capped;
  state.capped = undefined;
  const path = capped === undefined ? undefined : await capped;
  if (path !== undefined) await deleteQuietly(path);
}

async function begin(): Promise<boolean> {
  if (!(await requestPermissions())) return false;
  try {
    const recorder = audioRecorderPort.get();
    if (!(await recorder.hasPermission())) {
      Log.debug('El grabador no puede grabar');
      return false;
    }
    await dropCapped();
    const fileName = `voice_command_${clockPort.get().now()}.m4a`;
    state.currentPath = fileName;
    await recorder.start(fileName, VOICE_COMMAND_FORMAT);
    state.recording = true;
    state.ticks = 0;
    state.tick = clockPort.get().setInterval(onTick, TICK_MS);
    Log.debug(`Grabando en ${fileName}`);
    return true;
  } catch (error) {
    state.recording = false;
    stopTick();
    Log.error('Error iniciando la grabación:', errorText(error));
    return false;
  }
}

/** True when a recording has started; false while one is already under way. */
function startRecording(): Promise<boolean> {
  if (state.recording || state.starting || state.stopping) return Promise.resolve(false);
  const start = begin().finally(() => {
    state.starting = undefined;
  });
  state.starting = start;
  return start;
}

/** The path of the finished recording (above 1000 bytes), or none. */
async function stopRecording(): Promise<string | undefined> {
  // A quick release must not leave a recorder that is still starting running on its own.
  if (state.starting) await state.starting;
  if (state.capped) {
    const capped = state.capped;
    state.capped = undefined;
    return capped;
  }
  if (!state.recording || state.stopping) return undefined;
  return stopOnce();
}

export const VoiceRecordingService = Object.freeze({
  requestPermissions,
  startRecording,
  stopRecording,
  get isRecording(): boolean {
    return state.recording;
  },
  /** The latest recording: its file name from the start, its path once stopped. */
  get currentPath(): string | undefined {
    return state.currentPath;
  },
  /** Seconds recorded so far. */
  get duration(): number {
    return state.ticks / 10;
  },
});
