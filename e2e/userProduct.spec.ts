import type { Page } from '@playwright/test';
import { animationsDone, drawnJpeg, expectToast, openSignedIn } from './app';
import { expect, test, type StandInClient } from './fixtures';
import { expectAccessible } from './a11y';

/**
 * The select and the requests carry the id as a string; the cart line shows the name.
 */
const SACO = { id: 2, name: 'Saco' };

/**
 * Has to give the toast's text to the character: 1023 gives "1023 B", while 1536 gives "1.5 KB".
 */
function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
}

const addSheet = (page: Page) => page.locator('[data-route="AddYourProductBottomSheet"]');
const editSheet = (page: Page) => page.locator('[data-route="EditProductScreen"]');
/**
 * hasText matches part of the text, so "Tubo de cobre" also finds "Tubo de cobre rígido".
 */
const line = (page: Page, text: string) => page.locator('[data-line-id]').filter({ hasText: text });

/** The texts of the lines below "Agregados manualmente", in order. */
function manualLines(page: Page): Promise<string[]> {
  // One query for both kinds of element returns them in document order, so a line's place relative
  // to the separator tells its group. For line, separator, line, line, the index is 1 and the last
  // two are returned.
  return page.locator('[data-line-id], [role="separator"]').evaluateAll((els) => {
    const at = els.findIndex((el) => el.getAttribute('role') === 'separator');
    // Without this case an index of -1 would slice from 0 and return all the lines as manual ones.
    return at < 0 ? [] : els.slice(at + 1).map((el) => el.textContent ?? '');
  });
}

/** The seeded account's cart tab. */
const openCartTab = (page: Page, standIn: StandInClient) =>
  openSignedIn(
    page,
    standIn,
    { userId: 1 },
    { factory: 'dashboardRoute', args: [2], mode: 'replace' },
  );

// The tap outside at (180, 20) counts on this size: the middle of the width, close to the top
// edge.
test.use({ viewport: { width: 360, height: 780 } });

test('a product of the user own goes into the cart, then its name changes', async ({
  page,
  standIn,
}) => {
  // A long road (a photo through the picture pipeline, two sheets, the edit screen): a loaded
  // machine takes most of the usual bound for it.
  test.slow();
  await openCartTab(page, standIn);
  // manualLines does not wait for elements, so the separator must be there before the starting
  // count is taken.
  await expect(page.getByRole('separator')).toHaveText('Agregados manualmente');
  const before = (await manualLines(page)).length;

  await page.getByText('+Agregar más').click();
  const sheet = addSheet(page);
  await expect(sheet.getByTestId('product-unit')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('add-product-360.png') });
  await expectAccessible(page, { include: '[data-route="AddYourProductBottomSheet"]' });
  const submit = sheet.getByTestId('product-submit');

  // The checks come in the order of the form, each with its focus move.
  await submit.click();
  await expectToast(page, 'Por favor, selecciona una imagen.');

  // Kept for its length, which is compared with the toast and with the size of the uploaded file.
  const photo = await drawnJpeg(page);
  await sheet.getByTestId('product-photo').click();
  await expect(page.getByText('Elige una opción')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('add-product-picker-360.png') });
  await expectAccessible(page, { include: '[data-route-current="true"]' });
  // Waiting starts before the click, or the event could pass unheard; awaiting it here would block
  // the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Seleccionar de la galería').click();
  await (await chooser).setFiles({ name: 'tubo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expectToast(page, `Imagen válida (${sizeText(photo.length)})`);
  await expect(sheet.getByRole('img', { name: 'Imagen del producto' })).toBeVisible();

  await submit.click();
  await expectToast(page, 'Ingresa el nombre del producto');
  await expect(sheet.getByTestId('product-name')).toBeFocused();
  await sheet.getByTestId('product-name').fill('  Tubo de cobre  ');

  await submit.click();
  await expectToast(page, 'Selecciona la unidad.');
  await sheet.getByTestId('product-unit').selectOption(String(SACO.id));

  await submit.click();
  await expectToast(page, 'Ingresa información sobre el producto.');
  await expect(sheet.getByTestId('product-about')).toBeFocused();
  await expect(standIn.requests('user-add-product')).resolves.toEqual([]);
  await sheet.getByTestId('product-about').fill(' Rígido, 3/4 de pulgada ');
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('add-product-filled-360.png') });

  await submit.click();
  await expect(sheet).toHaveCount(0);
  const [upload] = await standIn.requests('user-add-product');
  expect(upload?.contentType).toMatch(/^multipart\/form-data/);
  // toEqual fixes the number and order of the parts: three fields, then the file. The spaces typed
  // around the name and description must be gone.
  expect(upload?.parts).toEqual([
    { kind: 'field', name: 'name', value: 'Tubo de cobre' },
    { kind: 'field', name: 'about', value: 'Rígido, 3/4 de pulgada' },
    { kind: 'field', name: 'measurement', value: String(SACO.id) },
    {
      kind: 'file',
      name: 'image',
      fileName: expect.stringMatching(/\.jpg$/) as unknown as string,
      type: 'application/octet-stream',
      size: photo.length,
    },
  ]);
  const added = line(page, 'Tubo de cobre');
  await expect(added).toHaveCount(1);
  const below = await manualLines(page);
  // One more line than before, and the product found once among them, rules out a duplicate and a
  // line placed above the separator.
  expect(below).toHaveLength(before + 1);
  expect(below.filter((t) => t.includes('Tubo de cobre'))).toHaveLength(1);

  await added.getByRole('button', { name: 'Editar' }).click();
  const edit = editSheet(page);
  await expect(edit.getByTestId('product-unit')).toHaveValue(String(SACO.id));
  await expect(edit.getByTestId('product-name')).toHaveValue('Tubo de cobre');
  await expect(edit.getByTestId('product-about')).toHaveValue('Rígido, 3/4 de pulgada');
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('edit-product-360.png') });
  await expectAccessible(page);
  await edit.getByTestId('product-name').fill('Tubo de cobre rígido ');
  await edit.getByTestId('product-submit').click();
  await expect(edit).toHaveCount(0);

  const [change] = await standIn.requests('user-edit-product');
  // toMatchObject lets the body hold other keys. The untouched description and unit are sent along
  // with the new name, whose trailing space is dropped.
  expect(change?.json).toMatchObject({
    name: 'Tubo de cobre rígido',
    about: 'Rígido, 3/4 de pulgada',
    measurement: String(SACO.id),
  });
  // Uses the full new name, since the shorter text would match the line before and after the
  // change.
  const renamed = line(page, 'Tubo de cobre rígido');
  await expect(renamed).toHaveCount(1);
  await expect(renamed).toContainText(SACO.name);
  expect((await manualLines(page)).filter((t) => t.includes('Tubo de cobre rígido'))).toHaveLength(
    1,
  );
});

test('closing the add sheet gives false and sends nothing', async ({ page, standIn }) => {
  await openCartTab(page, standIn);
  await page.getByText('+Agregar más').click();
  await expect(addSheet(page).getByTestId('product-unit')).toBeVisible();
  // Neither a tap outside nor the system back closes it.
  await page.mouse.click(180, 20);
  await page.evaluate(() => window.history.back());
  await expect(addSheet(page)).toBeVisible();
  await addSheet(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(addSheet(page)).toHaveCount(0);
  expect(await standIn.requests('user-add-product')).toEqual([]);
});
