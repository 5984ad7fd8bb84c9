// For browser tests: one push-to-talk round without the voice screen. Records while "held",
// checks the file as the screen will, uploads it and tells what happened at each step.

import { clockPort } from '../../platform/clock';
import { tempFilesPort } from '../../platform/tempFiles';
import { errorText } from '../../utils/errorText';
import type { VoiceCommandReport } from '../../app/testHookTypes';
import { VarelAIService } from '../../assistant/varelAIService';
import { VoiceRecordingService } from '../../assistant/voiceRecordingService';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clockPort.get().setTimeout(resolve, ms));
}

export async function runVoiceCommandProbe(
  holdMs: number,
  sessionId: string,
): Promise<VoiceCommandReport> {
  const report: VoiceCommandReport = {
    started: await VoiceRecordingService.startRecording(),
    seconds: 0,
    path: null,
    size: null,
    valid: false,
    reply: null,
    error: null,
    keptAfterUpload: false,
  };
  if (!report.started) return report;
  await wait(holdMs);
  report.seconds = VoiceRecordingService.duration;
  const path = await VoiceRecordingService.stopRecording();
  if (path === undefined) return report;
  const files = tempFilesPort.get();
  report.path = path;
  report.size = await files.size(path);
  report.valid = await VarelAIService.validateAudioFile(path);
  try {
    const reply = await VarelAIService.processVoiceCommand(path, sessionId);
    report.reply = {
      status: reply.status,
      transcription: reply.audio?.transcription ?? null,
      message: reply.conversation?.message ?? null,
      audioBase64Length: reply.audio?.voiceResponse?.audioBase64?.length ?? 0,
    };
  } catch (error) {
    report.error = errorText(error);
  }
  report.keptAfterUpload = await files.exists(path);
  return report;
}
