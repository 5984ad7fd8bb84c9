// Push-to-talk without the voice screen: Chromium's fake microphone, the recording service and
// the voice upload, through the test hooks, against the stand-in.
import type { Page } from '@playwright/test';
import { leaveSplash, openApp, signIn } from './app';
import { expect, test, type StandInClient } from './fixtures';

const SEEDED_USER_ID = 1;
const SESSION_ID = 'voice_1768487400000';

async function signedIn(page: Page, standIn: StandInClient): Promise<void> {
  await openApp(page);
  // The recording's hold runs on the page's clock, which must run: off the splash, so it can.
  await leaveSplash(page);
  await signIn(page, standIn, { userId: SEEDED_USER_ID });
}

const holdFor = (page: Page, ms: number) =>
  page.evaluate(([hold, sessionId]) => window.__korviTest!.recordVoiceCommand(hold, sessionId), [
    ms,
    SESSION_ID,
  ] as const);

test('holding for 1.5 s sends a recording the stand-in receives as voice_command.m4a, audio/mp4', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  const report = await holdFor(page, 1_500);

  expect(report.started).toBe(true);
  expect(report.seconds).toBeGreaterThanOrEqual(1.4);
  expect(report.size).toBeGreaterThanOrEqual(1024);
  expect(report.valid).toBe(true);
  expect(report.error).toBeNull();
  expect(report.reply).toMatchObject({ status: true });
  expect(report.reply?.transcription).toBeTruthy();
  expect(report.reply?.audioBase64Length).toBeGreaterThan(0);
  // The recording is gone once it has been sent.
  expect(report.keptAfterUpload).toBe(false);

  const [request, ...more] = await standIn.requests('varel/voice');
  expect(more).toEqual([]);
  expect(request?.status).toBe(200);
  expect(request?.authorization).toMatch(/^Bearer <len \d+>$/);
  expect(request?.parts).toEqual([
    {
      kind: 'file',
      name: 'audio',
      fileName: 'voice_command.m4a',
      type: 'audio/mp4',
      size: report.size,
    },
    { kind: 'field', name: 'session_id', value: SESSION_ID },
  ]);
});

test('a recording the server finds too large gives the message for 413', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  await standIn.fault({ path: 'varel/voice', status: 413 });
  const report = await holdFor(page, 1_200);
  expect(report.valid).toBe(true);
  expect(report.reply).toBeNull();
  expect(report.error).toBe('Exception: Archivo de audio muy grande');
  expect(report.keptAfterUpload).toBe(false);
});
