import { consoleLines, openApp } from './app';
import { expect, test } from './fixtures';

const LIMIT = 10_485_760;

test('a WebP picture becomes a JPEG and the clean-up deletes only the intermediate file', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openApp(page);
  const report = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 640, 480);
    gradient.addColorStop(0, '#ff6501');
    gradient.addColorStop(1, '#2b2b2b');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
    if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return window.__korviTest!.runImagePipeline({ name: 'foto.webp', bytes });
  });
  expect(report.output).toMatchObject({ jpeg: true, width: 640, height: 480 });
  const name = report.output!.name;
  expect(name).toMatch(/^\d+_converted\.jpg$/);
  expect(report.validation).toEqual({ isValid: true, fileSize: report.output!.size });
  expect(report.before).toEqual([name, 'keep-me.jpg', 'nested/', 'picked/'].sort());
  expect(report.after).toEqual(['keep-me.jpg', 'nested/', 'picked/']);
  expect(report.pickedKept).toBe(true);
  expect(report.nestedKept).toBe(true);
  // Chromium has an origin-private file system: the files were real files, not memory.
  expect(lines.filter((l) => l.startsWith('Temporary files kept in memory'))).toEqual([]);
  expect(lines).toContain('🔄 Converting unsupported format to JPEG...');
  expect(lines).toContain('🧹 Cleaned up 1 temporary image files');
});

test('a picture above 10 MB comes out as a JPEG of at most 10485760 bytes', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  const report = await page.evaluate(async () => {
    // Noise does not compress: a PNG of it is larger than its pixels' 3 bytes each.
    const width = 2400;
    const height = 1800;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.createImageData(width, height);
    for (let i = 0; i < pixels.data.length; i += 65536) {
      crypto.getRandomValues(pixels.data.subarray(i, Math.min(i + 65536, pixels.data.length)));
    }
    for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
    ctx.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return window.__korviTest!.runImagePipeline({ name: 'plano.png', bytes });
  });
  expect(report.inputSize).toBeGreaterThan(LIMIT);
  expect(report.output).not.toBeNull();
  expect(report.output!.jpeg).toBe(true);
  expect(report.output!.size).toBeLessThanOrEqual(LIMIT);
  expect(report.output!.name).toMatch(/^\d+_(compressed|resized)\.jpg$/);
  expect(report.validation).toEqual({ isValid: true, fileSize: report.output!.size });
  expect(report.after).toEqual(['keep-me.jpg', 'nested/', 'picked/']);
  expect(lines.some((l) => l.startsWith('📦 Compressing image (current: '))).toBe(true);
});
