// The voice conversation's logic: the microphone permission, push-to-talk with its beeps and
// haptics, the release road from the recording to the answer, the spoken answer played from a
// temporary file and dropped once heard, the cart counter and the slides' own advance.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { appSettingsPort } from '../platform/appSettings';
import { audioPlayerPort, type AudioPlayer } from '../platform/audioPlayer';
import { clockPort, type ClockPort, type TimerHandle } from '../platform/clock';
import { hapticsPort } from '../platform/haptics';
import { Log } from '../platform/log';
import { microphonePermissionPort } from '../platform/microphonePermission';
import { tempFilesPort } from '../platform/tempFiles';
import { CartNotifier } from '../state/cartNotifier';
import type { RouteScope } from '../toolkit';
import { AppException } from '../utils/appException';
import { errorText } from '../utils/errorText';
import { viewCartRoute } from '../cart/routes';
import { varelPermissionDialogRoute } from './routes';
import { MIN_AUDIO_BYTES, VarelAIService } from './varelAIService';
import type { VarelVoiceResponse } from './varelVoiceModels';
import { VoiceRecordingService, type VoiceRecordingState } from './voiceRecordingService';

export const VoiceTexts = Object.freeze({
  opening:
    'Mantén presionado para hablar con korvi, Intenta con: "korvi, agrega 100 quintales de varillas a mi carrito!"',
  afterReset: 'Mantén presionado para hablar con korvi',
  refusedAtOpening: 'Necesitas habilitar el micrófono para usar esta función',
  permanentlyDenied: 'Ve a Ajustes > korvi > Micrófono y actívalo',
  refusedAtPress: 'Necesitas permitir el acceso al micrófono',
  restricted: 'Micrófono restringido por configuración del dispositivo',
  otherStatus: 'Error verificando permisos de micrófono',
  checkFailed: 'Error al acceder al micrófono',
  recording: 'Grabando... Suelta para enviar',
  recordingFailed: 'No se pudo grabar el archivo',
  processing: 'Procesando tu mensaje...',
  received: 'Respuesta recibida',
  newConversation: 'Nueva conversación iniciada',
});

/**
 * Thrown inside an exception, so on the way from the recording to the answer they reach the user
 * with a prefix. A recorder that fails to start only logs its text, and the user sees the
 * recordingFailed one.
 */
export const RecordingErrors = Object.freeze({
  noFile: 'No se pudo crear el archivo de audio',
  missing: 'El archivo de audio no existe',
  tooSmall: 'Archivo de audio muy pequeño',
  invalid: 'Archivo de audio no válido',
});

export const BEEP_START = 'sounds/beep_start.wav';
export const BEEP_END = 'sounds/beep_end.wav';

/**
 * Sets the number of dots and where the automatic advance wraps. The slides themselves are written
 * out in the screen's markup, so adding one there means raising this too.
 */
export const SLIDE_COUNT = 3;
/**
 * The interval begins only after this pause, so the first move comes at 3 + 4 = 7 seconds, the
 * next ones at 11 and 15.
 */
const SLIDES_START_MS = 3_000;
const SLIDES_TICK_MS = 4_000;

/** "pelvor_voice_", the time in ms, "_" and the time in µs from its eleventh character on. */
export function newVoiceSessionId(clock: ClockPort = clockPort.get()): string {
  const ms = clock.now();
  // A microsecond time has sixteen digits at present; cutting the first ten from 1768487400123457
  // leaves 123457.
  const micros = String(clock.nowMicros());
  return `pelvor_voice_${ms}_${micros.slice(10)}`;
}

/** A price as its shortest decimal text, whole numbers with ".0" (350 gives "350.0"). */
export function priceText(price: number): string {
  return Number.isInteger(price) ? `${price}.0` : String(price);
}

/**
 * atob gives one character per byte, with codes from 0 to 255, so each code is the byte itself. It
 * throws on malformed base64, which playResponseAudio catches and logs.
 */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * What the screen renders. The recording and processing values also live in refs, which change
 * first; a step that alters one must alter the other, or the button will look different from how
 * it behaves.
 */
interface VoiceView {
  readonly recordingState: VoiceRecordingState;
  readonly processing: boolean;
  readonly statusText: string;
  readonly answer: VarelVoiceResponse | undefined;
}

/**
 * Runs one voice conversation. A press goes through the permission, the start beep and the
 * recorder; a release goes through the end beep, the file checks, the upload and the spoken
 * answer. The refs decide which of these steps may run, the view state only shows the result, and
 * the scope's removal hook cleans up whatever is still open.
 */
export function useVarelVoice(scope: RouteScope) {
  const [view, setView] = useState<VoiceView>({
    recordingState: 'idle',
    processing: false,
    statusText: VoiceTexts.opening,
    answer: undefined,
  });
  const [slide, setSlide] = useState(0);
  // The guards of the two touch handlers read these, not the last render.
  const recordingState = useRef<VoiceRecordingState>('idle');
  const processing = useRef(false);
  // Whether the button is down right now. Starting takes several waits, and this tells the code
  // after each of them whether the user has let go meanwhile.
  const held = useRef(false);
  const starting = useRef(false);
  const sessionId = useRef('');
  const player = useRef<AudioPlayer | undefined>(undefined);
  // Answer files written and not yet dropped after playing; closing the screen deletes what is
  // left in here.
  const answerFiles = useRef(new Set<string>());

  // Merges a partial change into the latest view, so steps that overlap do not overwrite each
  // other's fields. Once the screen is gone the change is dropped, since recording and upload
  // steps can outlast it.
  const update = useCallback(
    (change: Partial<VoiceView>) => {
      if (scope.mounted()) setView((current) => ({ ...current, ...change }));
    },
    [scope],
  );
  const setStatus = useCallback((statusText: string) => update({ statusText }), [update]);

  // Created at first use, so a visit that never gets past the permission makes no player. Beeps
  // and answers share it.
  const getPlayer = () => (player.current ??= audioPlayerPort.get().createPlayer());

  const getOrCreateSessionId = () => {
    if (sessionId.current === '') sessionId.current = newVoiceSessionId();
    return sessionId.current;
  };

  const showPermissionDialog = useCallback(() => {
    void scope.navigator.push(varelPermissionDialogRoute());
  }, [scope]);

  // Counts lines, not units: two catalogue products and one manual product give 3, whatever their
  // quantities. A refused or failed reply leaves the old count. Errors end here, so a cart failure
  // after a voice command cannot turn a received answer into an error text.
  const loadCartData = useCallback(async () => {
    try {
      const reply = await Api.userCartApi();
      if (reply.status === true && reply.data) {
        const count = (reply.data.products?.length ?? 0) + (reply.data.manualProducts?.length ?? 0);
        await CartNotifier.updateCount(count);
      }
    } catch (error) {
      Log.error('Error cargando el carrito:', errorText(error));
    }
  }, []);

  // Opening: the permission, the cart counter, the session id, the slides.
  useEffect(() => {
    void (async () => {
      try {
        const mic = microphonePermissionPort.get();
        // Asks for the microphone on entry, so the first press need not wait for the system's
        // question. Statuses without a branch here, such as restricted, keep the opening text and
        // are explained only when the user presses.
        const status = await mic.status();
        if (status === 'denied') {
          const answer = await mic.request();
          setStatus(answer === 'granted' ? VoiceTexts.opening : VoiceTexts.refusedAtOpening);
        } else if (status === 'permanentlyDenied') {
          setStatus(VoiceTexts.permanentlyDenied);
          if (scope.mounted()) showPermissionDialog();
          void appSettingsPort.get().openAppSettings();
        } else if (status === 'granted') {
          setStatus(VoiceTexts.opening);
        }
      } catch (error) {
        Log.error('Error solicitando permisos:', errorText(error));
      }
    })();
    void (async () => {
      // The notifier is initialised before the fetch, so the count from the server is the one
      // written last.
      await CartNotifier.init();
      await loadCartData();
    })();
    sessionId.current = newVoiceSessionId();
  }, [scope, setStatus, showPermissionDialog, loadCartData]);

  // The slides move on by themselves three times, then stay where the user puts them.
  useEffect(() => {
    let ticks = 0;
    let interval: TimerHandle | undefined;
    const start = scope.setTimeout(() => {
      interval = scope.setInterval(() => {
        ticks += 1;
        // Ticks 1, 2 and 3 show slides 1, 2 and 0, then the interval ends: one full round back to
        // the first slide. The position comes from the tick count, not from the slide shown at
        // that moment.
        setSlide(ticks % SLIDE_COUNT);
        if (ticks >= SLIDE_COUNT && interval !== undefined) scope.clearTimer(interval);
      }, SLIDES_TICK_MS);
    }, SLIDES_START_MS);
    return () => {
      scope.clearTimer(start);
      // Leaving within the first three seconds finds no interval yet, hence the check.
      if (interval !== undefined) scope.clearTimer(interval);
    };
  }, [scope]);

  // Closing lets go of the player and deletes every answer file still kept.
  useEffect(
    () =>
      scope.onRemoved(() => {
        // Leaving while the button is held must not leave the microphone on.
        held.current = false;
        if (recordingState.current === 'recording') {
          // Marked idle before the recorder is stopped, so a late release finds nothing to stop
          // and the unfinished recording is not uploaded. Its file is deleted instead, and a
          // failure to do so is ignored.
          recordingState.current = 'idle';
          void VoiceRecordingService.stopRecording().then(async (path) => {
            if (path)
              await tempFilesPort
                .get()
                .delete(path)
                .catch(() => undefined);
          });
        }
        player.current?.dispose();
        player.current = undefined;
        // Copied before the set is cleared, because the deletions below work from this list.
        const files = [...answerFiles.current];
        answerFiles.current.clear();
        for (const path of files) {
          void tempFilesPort
            .get()
            .delete(path)
            .catch((error: unknown) => Log.warn('No se pudo borrar el audio:', errorText(error)));
        }
      }),
    [scope],
  );

  // Tells whether recording may start, asking the system only when the status is plain denied. On
  // every refusal it has already put the reason on screen, so the caller just stops. An error
  // during the check counts as a refusal too.
  const hasValidPermissions = async (): Promise<boolean> => {
    try {
      const mic = microphonePermissionPort.get();
      const status = await mic.status();
      switch (status) {
        case 'granted':
          return true;
        case 'denied': {
          if ((await mic.request()) === 'granted') return true;
          setStatus(VoiceTexts.refusedAtPress);
          return false;
        }
        case 'permanentlyDenied':
          setStatus(VoiceTexts.permanentlyDenied);
          // Unlike the opening, a press shows only the dialog; going to the settings is left to
          // its button.
          showPermissionDialog();
          return false;
        case 'restricted':
          setStatus(VoiceTexts.restricted);
          return false;
        default:
          setStatus(VoiceTexts.otherStatus);
          return false;
      }
    } catch (error) {
      Log.error('Error verificando permisos:', errorText(error));
      setStatus(VoiceTexts.checkFailed);
      return false;
    }
  };

  // Plays the sound first, then the matching tap. If the sound fails, a system click replaces both
  // and the error goes no further, so a missing beep does not prevent a recording.
  const playBeep = async (asset: string, tap: 'light' | 'medium') => {
    const haptics = hapticsPort.get();
    try {
      await getPlayer().playAsset(asset);
      if (tap === 'light') haptics.lightImpact();
      else haptics.mediumImpact();
    } catch (error) {
      Log.debug('Beep no disponible:', errorText(error));
      haptics.systemClick();
    }
  };

  // The player is given a path, so the decoded answer is first written to a temporary file.
  // Failures are only logged: the written answer is already on screen and stays valid without
  // sound.
  const playResponseAudio = async (base64: string) => {
    try {
      const bytes = decodeBase64(base64);
      const files = tempFilesPort.get();
      const path = await files.write(`varel_response_${clockPort.get().now()}.wav`, bytes);
      // Registered before playing starts, so closing the screen midway still deletes the file. If
      // playing fails, the file stays registered and goes at closing.
      answerFiles.current.add(path);
      await getPlayer().playFile(path, () => {
        void (async () => {
          try {
            // Closing the screen may have deleted the file already, so its existence is checked
            // first.
            if (await files.exists(path)) await files.delete(path);
          } catch (error) {
            Log.warn('No se pudo borrar el audio de la respuesta:', errorText(error));
          }
          answerFiles.current.delete(path);
        })();
      });
    } catch (error) {
      Log.error('Error reproduciendo la respuesta:', errorText(error));
    }
  };

  const stopRecording = async () => {
    // The refs change before the first wait. A second release, for example a cancel after a lift,
    // then returns here, and a new press is refused until the answer has been dealt with.
    if (recordingState.current !== 'recording') return;
    recordingState.current = 'idle';
    processing.current = true;
    await playBeep(BEEP_END, 'medium');
    update({ recordingState: 'idle', processing: true, statusText: VoiceTexts.processing });
    try {
      const path = await VoiceRecordingService.stopRecording();
      // The checks run from no path, to no file, to too small, to invalid, so the user gets the
      // most specific reason and nothing is uploaded before all of them pass. Each throw lands in
      // the catch below and becomes the status text.
      if (!path) throw new AppException(RecordingErrors.noFile);
      const files = tempFilesPort.get();
      if (!(await files.exists(path))) throw new AppException(RecordingErrors.missing);
      if ((await files.size(path)) < MIN_AUDIO_BYTES) {
        throw new AppException(RecordingErrors.tooSmall);
      }
      if (!(await VarelAIService.validateAudioFile(path))) {
        throw new AppException(RecordingErrors.invalid);
      }
      const reply = await VarelAIService.processVoiceCommand(path, getOrCreateSessionId());
      if (!scope.mounted()) return;
      // A reply can arrive and still refuse the command. Then its own message is shown, without
      // the exception prefix, and no answer is stored.
      if (reply.status) {
        update({ answer: reply, statusText: VoiceTexts.received });
        if (reply.conversation?.hasProducts === true) await loadCartData();
        const audio = reply.audio?.voiceResponse?.audioBase64;
        // Checked again because the cart may just have been reloaded, and the user can leave
        // during that wait.
        if (audio && scope.mounted()) await playResponseAudio(audio);
      } else {
        setStatus(`Error: ${reply.message}`);
      }
    } catch (error) {
      setStatus(`Error: ${errorText(error)}`);
    } finally {
      // Runs on every way out, including the early return after leaving, so a failed command does
      // not lock the button.
      processing.current = false;
      update({ processing: false });
    }
  };

  const startRecording = async () => {
    if (recordingState.current !== 'idle' || processing.current || starting.current) return;
    // Set before the permission wait, so that a release during it can clear the mark and be
    // noticed afterwards.
    held.current = true;
    // A second press while the permission is checked does nothing.
    starting.current = true;
    try {
      if (!(await hasValidPermissions())) return;
      // Let go while the permission was asked for: nothing was meant to be recorded.
      if (!held.current) return;
      try {
        await playBeep(BEEP_START, 'light');
        // Set before the recorder is started, so leaving the screen while it starts still takes
        // the path that stops it.
        recordingState.current = 'recording';
        update({
          recordingState: 'recording',
          statusText: VoiceTexts.recording,
          answer: undefined,
        });
        // The recorder can report failure by returning false; throwing gives that the same
        // handling as an exception.
        if (!(await VoiceRecordingService.startRecording())) {
          throw new AppException(RecordingErrors.noFile);
        }
      } catch (error) {
        Log.error('Error iniciando la grabación:', errorText(error));
        recordingState.current = 'idle';
        update({ recordingState: 'idle', statusText: VoiceTexts.recordingFailed });
        // The finally block still clears the starting mark, and returning skips the stop step, as
        // there is no recording to send.
        return;
      }
    } finally {
      starting.current = false;
    }
    // Let go while the recording was starting: send what there is.
    if (!held.current) await stopRecording();
  };

  // Serves both a lift and a cancelled pointer, and may be called with nothing recording, since
  // stopRecording checks the state itself.
  const release = () => {
    held.current = false;
    // A press still starting stops by itself once the recorder runs.
    if (!starting.current) void stopRecording();
  };

  const resetSession = () => {
    // The old id is simply replaced, with no call to the backend; the next upload opens the new
    // conversation by carrying the new id.
    sessionId.current = newVoiceSessionId();
    update({ answer: undefined, statusText: VoiceTexts.afterReset });
    scope.snackbars.showSnackBar({ text: VoiceTexts.newConversation, durationMs: 2_000 });
  };

  const openCart = () => {
    void scope.navigator.push(viewCartRoute());
  };

  return {
    ...view,
    slide,
    setSlide,
    // Drops the promise, so the button's handler has nothing to wait for; failures are turned into
    // status texts inside.
    press: () => void startRecording(),
    release,
    resetSession,
    openCart,
  };
}

export type VarelVoiceModel = ReturnType<typeof useVarelVoice>;
