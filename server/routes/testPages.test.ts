// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';
import { TEST_PAGE_PATHS } from './testPages';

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
});
