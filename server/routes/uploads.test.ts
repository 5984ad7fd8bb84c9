// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteTestClient, SampleImages } from './routeTestClient';
import { Uploads } from './uploads';

let client: RouteTestClient;
let guest: string;

beforeEach(async () => {
  client = new RouteTestClient();
  guest = (await client.session('guest')).token;
});

afterEach(() => {
  client.standIn.dispose();
});

async function upload(bytes: Uint8Array): Promise<string> {
  const answer = await client.multipart(
    'user-add-product',
    { name: 'Puerta', about: 'De pino', measurement: '1' },
    [{ bytes, fileName: 'foto.jpg' }],
    guest,
  );
  expect(answer.body['status'], answer.text).toBe(true);
  const line = client.standIn.state.data.userProducts.at(-1);
  return line?.image ?? '';
}

describe('uploaded pictures', () => {
  it('are files of the run, served from there, and gone with a reset', async () => {
    const path = await upload(SampleImages.jpeg);
    // Noted before the reset, so that the old folder itself can be looked for afterwards.
    const folder = Uploads.folderOf(client.standIn.state) ?? '';
    expect(readdirSync(folder)).toEqual([path.split('/').at(-1)]);
    const served = await client.get(`/${path}`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(SampleImages.jpeg);

    await client.control('reset');
    expect(existsSync(folder)).toBe(false);
    expect((await client.get(`/${path}`)).status).toBe(404);
  });

  it('are removed when the stand-in closes', async () => {
    await upload(SampleImages.png);
    const folder = Uploads.folderOf(client.standIn.state) ?? '';
    // Port 0 lets the system choose a free one. Closing must remove the folder by itself, since
    // the `dispose` in `afterEach` runs only after the check below.
    const server = await client.standIn.listen(0);
    await server.close();
    expect(existsSync(folder)).toBe(false);
  });
});
