// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../app';
import { NEVER_ANSWERS_MS, TEST_PAGE_PATHS } from './testPages';

describe('test pages', () => {
  it('the storage probe exists in test mode only', async () => {
    const testing = await createStandIn({ testMode: true }).app.request(
      TEST_PAGE_PATHS.storageProbe,
    );
    expect(testing.status).toBe(200);
    expect(testing.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await testing.text()).toContain('id="probe-result"');

    const plain = await createStandIn({ testMode: false }).app.request(
      TEST_PAGE_PATHS.storageProbe,
    );
    expect(plain.status).toBe(404);
    expect(await plain.text()).not.toContain('probe-result');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('the resource that never answers keeps its request waiting, in test mode only', async () => {
    const plain = await createStandIn({ testMode: false }).app.request(
      TEST_PAGE_PATHS.neverAnswers,
    );
    expect(plain.status).toBe(404);

    // Must come before the request below, because the handler sets its timer when it is called; a
    // real timer would not move with the fake clock.
    vi.useFakeTimers();
    let answered = false;
    const waiting = Promise.resolve(
      createStandIn({ testMode: true }).app.request(TEST_PAGE_PATHS.neverAnswers),
    ).then((res) => {
      answered = true;
      return res;
    });
    // At 119,000 ms the request still waits; the next 1,000 reach the full 120,000.
    await vi.advanceTimersByTimeAsync(NEVER_ANSWERS_MS - 1000);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await waiting).status).toBe(404);
  });
});
