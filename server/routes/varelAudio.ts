// Audio for the assistant's voice endpoint: what a received recording holds, judged by its
// content (the app names every recording "voice_command.m4a", "audio/mp4" whatever the engine
// wrote), and the short spoken answer, a WAV tone made here.

export type AudioKind = 'mp4' | 'webm' | 'ogg' | 'wav';

function startsWith(bytes: Uint8Array, text: string, offset = 0): boolean {
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

const EBML = [0x1a, 0x45, 0xdf, 0xa3];

/** The container of a recording by its signature; null for anything else. */
export function sniffAudio(bytes: Uint8Array): AudioKind | null {
  if (startsWith(bytes, 'ftyp', 4)) return 'mp4';
  if (EBML.every((byte, i) => bytes[i] === byte)) return 'webm';
  if (startsWith(bytes, 'OggS')) return 'ogg';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return 'wav';
  return null;
}

const SAMPLE_RATE = 8000;

/** A mono 16-bit PCM WAV file of a soft tone: `ms` long at `hz`, faded in and out. */
export function toneWav(ms = 400, hz = 660): Uint8Array {
  const samples = Math.round((SAMPLE_RATE * ms) / 1000);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  const fade = Math.min(400, samples / 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * envelope * 0.4;
    view.setInt16(44 + i * 2, Math.round(value * 32767), true);
  }
  return bytes;
}

/** The spoken answer every voice reply carries, in standard Base64. */
export const ANSWER_WAV_BASE64 = Buffer.from(toneWav()).toString('base64');
