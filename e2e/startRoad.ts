// Steps the start-road browser tests share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const stack = (page: Page) =>
  page.evaluate(() => (window.__korviTest?.stack() ?? []).map((r) => r.name));

/** Past the onboarding and the splash's three seconds, on the welcome screen; clock paused. */
export async function toWelcome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => window.__korviTest !== undefined);
  await page.evaluate(() => window.__korviTest?.seedPrefs({ isShowOnboarding: false }));
  await page.reload();
  await page.waitForFunction(() => window.__korviTest !== undefined);
  await page.clock.runFor(3_200);
  await expect.poll(() => stack(page)).toEqual(['WelcomeScreen']);
}

/** Fonts loaded and every entrance animation over (the endless ones aside). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}
