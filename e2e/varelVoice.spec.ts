// The voice conversation against the stand-in with Chromium's fake microphone: a held button
// sends a recording, the answer is shown and played to its end, a 413 is told, and without the
// microphone the screen says so and plays nothing.
import type { Page } from '@playwright/test';
import { openSignedIn, pageTurn } from './app';
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

const SHOTS = 'test-results/varel-voice';
const SEEDED_USER_ID = 1;

test.use({ viewport: { width: 360, height: 780 } });

declare global {
  interface Window {
    __plays?: { src: string; ended: boolean }[];
  }
}

/** Notes every sound the page plays and whether it played to its end. */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: { src: string; ended: boolean }[] = [];
    window.__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.src, ended: false };
      plays.push(entry);
      this.addEventListener('ended', () => (entry.ended = true), { once: true });
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => window.__plays ?? []);
const status = (page: Page) => page.getByTestId('voice-status');

/**
 * Holds the button down for at least `ms` once recording has begun. The fake microphone records
 * in real time, so the hold is real time too: the length of the gesture, not a wait for the app
 * (a slow machine only makes it longer).
 */
async function hold(page: Page, ms: number): Promise<void> {
  const box = await page.getByTestId('push-to-talk').boundingBox();
  if (!box) throw new Error('no push-to-talk button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(status(page)).toHaveText('Grabando... Suelta para enviar');
  await new Promise((resolve) => setTimeout(resolve, ms));
  await page.mouse.up();
}

/** The answer files still in the temporary directory. */
const answerFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.startsWith('varel_response_')) names.push(name);
    }
    return names;
  });

async function openVoice(page: Page, standIn: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(
    page,
    standIn,
    { userId: SEEDED_USER_ID },
    {
      factory: 'varelVoiceRoute',
      mode: 'aboveOpener',
    },
  );
  await expect(page.locator('[data-screen="VarelVoiceScreen"]')).toBeVisible();
}

test('a held button sends a recording; the answer is shown and played to its end', async ({
  page,
  standIn,
}) => {
  await watchPlayback(page);
  await openVoice(page, standIn);
  await expect(status(page)).toContainText('Mantén presionado para hablar con korvi, Intenta con:');
  await page.screenshot({ path: `${SHOTS}/opening.png` });
  await expectAccessible(page);

  await hold(page, 1_500);
  await expect(status(page)).toHaveText('Respuesta recibida');
  const answer = page.getByTestId('voice-answer');
  await expect(answer).toContainText('Tu mensaje:');
  await expect(answer).toContainText('Necesito cemento y arena para una losa');
  await expect(answer).toContainText('Respuesta de korvi:');
  // What was asked for is in the cart, and listed.
  await expect(answer).toContainText('Listo, agregué a tu carrito');
  await expect(answer).toContainText('Productos agregados:');
  await expect(answer.getByText(/^Cemento/)).toBeVisible();
  await expect(answer.getByText(/^Arena/)).toBeVisible();

  const [request, ...more] = await standIn.requests('varel/voice');
  expect(more).toEqual([]);
  expect(request?.status).toBe(200);
  expect(request?.parts[0]).toMatchObject({ name: 'audio', fileName: 'voice_command.m4a' });
  expect(request?.parts[1]).toMatchObject({
    name: 'session_id',
    value: expect.stringMatching(/^pelvor_voice_\d+_\d{6}$/),
  });

  // The start and end beeps, then the spoken answer from a file of its own, heard to its end.
  await expect.poll(async () => (await plays(page)).length).toBe(3);
  const [start, end, spoken] = await plays(page);
  expect(start?.src).toMatch(/sounds\/beep_start\.wav$/);
  expect(end?.src).toMatch(/sounds\/beep_end\.wav$/);
  expect(spoken?.src).toMatch(/^blob:/);
  await expect.poll(async () => (await plays(page))[2]?.ended).toBe(true);
  // Heard once, the answer's file is gone.
  await expect.poll(() => answerFiles(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/answer.png` });
  await expectAccessible(page);

  // The second command of the stand-in puts products in the cart: the cart button follows.
  await hold(page, 1_200);
  await expect(status(page)).toHaveText('Respuesta recibida');
  await expect(page.getByRole('button', { name: /^Ver carrito \(\d+\)$/ })).toBeVisible();
  const sessions = (await standIn.requests('varel/voice')).map((r) => r.parts[1]);
  expect(sessions[1]).toEqual(sessions[0]);
  await page.screenshot({ path: `${SHOTS}/cart.png` });
});

test('a recording the server finds too large shows the message for 413', async ({
  page,
  standIn,
}) => {
  await openVoice(page, standIn);
  await standIn.fault({ path: 'varel/voice', status: 413 });
  await hold(page, 1_200);
  await expect(status(page)).toHaveText('Error: Exception: Archivo de audio muy grande');
  await expect(page.getByTestId('voice-answer')).toHaveCount(0);
  // The button takes a new press at once.
  await expect(page.getByTestId('push-to-talk')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${SHOTS}/413.png` });
});

test('without the microphone the screen says so and no beep is played', async ({
  page,
  standIn,
}) => {
  await watchPlayback(page);
  // The user refuses the microphone each time it is asked for.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openVoice(page, standIn);
  await expect(status(page)).toHaveText('Necesitas habilitar el micrófono para usar esta función');
  await page.screenshot({ path: `${SHOTS}/refused.png` });

  const box = await page.getByTestId('push-to-talk').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  await expect(status(page)).toHaveText('Necesitas permitir el acceso al micrófono');
  await page.mouse.up();
  await pageTurn(page);
  await expect(status(page)).toHaveText('Necesitas permitir el acceso al micrófono');
  expect(await plays(page)).toEqual([]);
  expect(await standIn.requests('varel/voice')).toEqual([]);
});
