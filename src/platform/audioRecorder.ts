import { Log } from './log';
import { definePort } from './port';
import { tempFilesPort } from './tempFiles';

/** How a voice command is recorded. */
export interface RecordingFormat {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** AAC-LC in an .m4a file at 44100 Hz, 128 kbit/s, mono, with the voice filters off. */
export const VOICE_COMMAND_FORMAT: RecordingFormat = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** The device's audio recorder: one recording at a time, into a file of the temporary directory. */
export interface AudioRecorderPort {
  /** Whether the recorder can record now (an engine without one, or no microphone access: false). */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new temporary file named `fileName`. */
  start(fileName: string, format: RecordingFormat): Promise<void>;
  /** Stops; the path of the file it wrote, or null when nothing was recording. */
  stop(): Promise<string | null>;
}

// Best first: AAC in MP4, as the backend expects; else another MP4 audio, else Opus in WebM.
const CONTAINERS = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'];

/** The container the engine records in, or undefined to let it choose. */
export function pickContainer(isTypeSupported: (type: string) => boolean): string | undefined {
  return CONTAINERS.find((type) => isTypeSupported(type));
}

interface Session {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly fileName: string;
  readonly chunks: Blob[];
}

/**
 * MediaRecorder on the microphone's stream. The engine keeps the recording in memory; at stop
 * it is written to the temporary file. The file keeps its .m4a name whatever container the
 * engine had.
 */
export class MediaAudioRecorder implements AudioRecorderPort {
  private session: Session | undefined;

  async hasPermission(): Promise<boolean> {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return false;
    }
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state !== 'denied';
    } catch {
      return true;
    }
  }

  async start(fileName: string, format: RecordingFormat): Promise<void> {
    if (this.session) throw new Error('The recorder is already recording');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: format.channels,
        sampleRate: format.sampleRate,
        autoGainControl: format.autoGain,
        echoCancellation: format.echoCancel,
        noiseSuppression: format.noiseSuppress,
      },
    });
    try {
      const mimeType = pickContainer((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, {
        ...(mimeType === undefined ? {} : { mimeType }),
        audioBitsPerSecond: format.bitRate,
      });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      Log.debug(`Recording in ${recorder.mimeType || 'the engine default'}`);
      this.session = { recorder, stream, fileName, chunks };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = undefined;
    const { recorder, stream, chunks, fileName } = session;
    try {
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve, reject) => {
          recorder.addEventListener('stop', () => resolve(), { once: true });
          recorder.addEventListener('error', () => reject(new Error('The recorder failed')), {
            once: true,
          });
          recorder.stop();
        });
      }
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    return tempFilesPort.get().write(fileName, bytes);
  }
}

export const audioRecorderPort = definePort<AudioRecorderPort>(
  'audioRecorder',
  () => new MediaAudioRecorder(),
);
