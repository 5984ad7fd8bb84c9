import type { Locator, Page } from '@playwright/test';
import type { RequestLogEntry } from '../server/requestLog';
import { expectAccessible } from './a11y';
import {
  animationsDone,
  callApi,
  currentRoute,
  openApp,
  openRoute,
  pauseAhead,
  signIn,
} from './app';
import {
  COMPILED_WHOLE_TEXTS,
  compiledWhole,
  othersThanCompiledWhole,
  recordScripts,
} from './compiledWhole';
import { expect, test, type StandInClient } from './fixtures';

// Where the device is: the stand-in's gazetteer tells it as a street of Gazcue.
const DEVICE = { latitude: 18.4681, longitude: -69.9061 };

test.use({
  viewport: { width: 360, height: 780 },
  screen: { width: 360, height: 780 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

const shoot = async (page: Page, name: string) => {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-360.png`) });
};

/** The query of a logged maps request, its masked key included. */
function queryOf(entry: RequestLogEntry | undefined): [string, string][] {
  return [...new URLSearchParams(entry?.search ?? '').entries()];
}

const geocodes = (standIn: StandInClient) => standIn.requests('maps/api/geocode/json');

/** The centre a logged look-up asked for, as [latitude, longitude]. */
function centreOf(entry: RequestLogEntry | undefined): number[] {
  return (queryOf(entry).find(([name]) => name === 'latlng')?.[1] ?? '').split(',').map(Number);
}

/**
 * The map after its start: the overlay gone, the camera come to rest over the device (it is
 * drawn elsewhere first and glides there, and a drag before the glide has ended would stop it
 * half-way), and an address under the pin.
 */
async function mapReady(page: Page, standIn: StandInClient): Promise<Locator> {
  const map = currentRoute(page, 'GoogleMapScreen');
  await expect(map.getByText('Obteniendo ubicación...')).toHaveCount(0);
  // At rest, the map looks up its centre: the last look-up is the device's point.
  await expect
    .poll(async () => {
      const [lat = NaN, lng = NaN] = centreOf((await geocodes(standIn)).at(-1));
      return Math.abs(lat - DEVICE.latitude) < 1e-4 && Math.abs(lng - DEVICE.longitude) < 1e-4;
    })
    .toBe(true);
  await expect(map.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  return map;
}

/** A verified account with `addresses`, on the address list. */
async function openList(page: Page, standIn: StandInClient, addresses: object[] = []) {
  await openApp(page);
  const session = await signIn(page, standIn, { kind: 'verified' });
  const ids: string[] = [];
  for (const address of addresses) {
    const added = await callApi(standIn, session.token, 'add-address', address);
    ids.push(String((added.data as { id: number }).id));
  }
  await standIn.clearRequests();
  await openRoute(page, 'addressListRoute', [], 'replace');
  return ids;
}

/** From the list to the map of a new address. */
async function mapOfNewAddress(page: Page, standIn: StandInClient): Promise<Locator> {
  await openList(page, standIn);
  await page.getByRole('button', { name: 'Agregar nueva dirección' }).click();
  await currentRoute(page, 'AddAddressBottomSheet')
    .getByRole('button', { name: 'Ingresa la dirección' })
    .click();
  return mapReady(page, standIn);
}

test('from an empty cart chooser through the form and the map back to the chooser; the cart shows the choice', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  const session = await signIn(page, standIn, { kind: 'verified' }, { cartCount: '1' });
  await callApi(standIn, session.token, 'add-to-cart', {
    product_id: '1',
    quantity: '1',
    type: 'Add',
  });
  await openRoute(page, 'dashboardRoute', [2], 'replace');
  await expect(page.locator('[data-line-id]')).toHaveCount(1);
  await standIn.clearRequests();

  await page.getByRole('button', { name: 'Seleccionar/Agregar dirección' }).click();
  const chooser = currentRoute(page, 'SelectYourAddressBottomSheet');
  await expect(chooser.getByText('¡No se encontraron datos!')).toBeVisible();
  await expect(chooser.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
  await chooser.getByRole('button', { name: 'Agregar dirección' }).click();

  const form = currentRoute(page, 'AddAddressBottomSheet');
  await expect(form.getByText('Agregar nueva dirección')).toBeVisible();
  await expect(page.locator('[data-route="SelectYourAddressBottomSheet"]')).toHaveCount(0);
  await expectAccessible(page, { include: '[data-route="AddAddressBottomSheet"]' });
  await shoot(page, 'address-form-empty');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('[data-snackbar] p')).toHaveText('Selecciona el tipo de dirección');

  await form.getByRole('button', { name: 'Ingresa la dirección' }).click();
  const map = await mapReady(page, standIn);
  await expectAccessible(page);
  await shoot(page, 'map-picker');
  // The start places the device's point under the pin and asks the web service for it.
  const asked = await geocodes(standIn);
  expect(asked.length).toBeGreaterThan(0);
  // The map rests first where it was drawn, then over the device, whose address comes last.
  const search = map.getByRole('searchbox', { name: 'Buscar ubicación' });
  await expect(search).toHaveValue(/, Gazcue, Santo Domingo, República Dominicana$/);
  const address = await search.inputValue();

  await map.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('[data-route="GoogleMapScreen"]')).toHaveCount(0);
  await expect(form.getByRole('button', { name: `Dirección: ${address}` })).toBeVisible();
  await form.getByLabel('Tipo de dirección').selectOption('Hogar');
  await form.getByLabel('Punto de referencia (opcional)').fill('Frente al colmado');
  await shoot(page, 'address-form-filled');
  await form.getByRole('button', { name: 'Guardar' }).click();

  const reopened = currentRoute(page, 'SelectYourAddressBottomSheet');
  await expect(reopened.getByText(address)).toBeVisible();
  await expect(page.locator('[data-route="AddAddressBottomSheet"]')).toHaveCount(0);
  const [saved] = (await standIn.requests('add-address')).map((r) => r.json) as Array<
    Record<string, unknown>
  >;
  expect(saved).toMatchObject({
    address_type: 'Hogar',
    address,
    landmark: 'Frente al colmado',
  });
  expect(Object.keys(saved ?? {})).toEqual([
    'address_type',
    'address',
    'landmark',
    'latitude',
    'longitude',
  ]);
  expect(Number(saved?.['latitude'])).toBeCloseTo(DEVICE.latitude, 4);
  expect(Number(saved?.['longitude'])).toBeCloseTo(DEVICE.longitude, 4);
  await expectAccessible(page, { include: '[data-route="SelectYourAddressBottomSheet"]' });

  await reopened.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('[data-route="SelectYourAddressBottomSheet"]')).toHaveCount(0);
  await expect(page.getByText(`${address}, Frente al colmado`)).toBeVisible();
});

test("the map library comes in a file marked for compiling as it arrives; of the others only the category screen's is", async ({
  page,
  standIn,
}) => {
  const scripts = recordScripts(page);
  await mapOfNewAddress(page, standIn);
  const loaded = await scripts();
  const library = loaded.filter(({ body }) => body.includes(COMPILED_WHOLE_TEXTS.mapLibrary));
  expect(library.length).toBeGreaterThan(0);
  expect(library.filter((script) => !compiledWhole(script)).map(({ url }) => url)).toEqual([]);
  const others = othersThanCompiledWhole(loaded);
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter(compiledWhole).map(({ url }) => url)).toEqual([]);
});

test('dragging the map looks up the new centre with the key and the language "es"', async ({
  page,
  standIn,
}) => {
  const map = await mapOfNewAddress(page, standIn);
  const search = map.getByRole('searchbox', { name: 'Buscar ubicación' });
  const before = await search.inputValue();
  const counted = (await geocodes(standIn)).length;

  const box = await map.getByRole('application', { name: 'Mapa' }).boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 120, y - 160, { steps: 8 });
  await page.mouse.up();

  // The lookup of the new centre: the last one asked, after those of the start.
  await expect
    .poll(async () => {
      const asked = await geocodes(standIn);
      const [lat] = centreOf(asked.at(-1));
      return asked.length > counted && lat !== undefined && lat < DEVICE.latitude;
    })
    .toBe(true);
  const last = (await geocodes(standIn)).at(-1);
  const query = queryOf(last);
  expect(query.map(([name]) => name)).toEqual(['key', 'language', 'latlng']);
  expect(query[0]?.[1]).toMatch(/^<masked len [1-9]\d*>$/);
  expect(query[1]).toEqual(['language', 'es']);
  // Dragged up and left, the centre moved south-east of the device.
  const [lat, lng] = centreOf(last);
  expect(lat).toBeLessThan(DEVICE.latitude);
  expect(lng).toBeGreaterThan(DEVICE.longitude);
  await expect(search).not.toHaveValue(before);
});

test('typing "Parq" sends one place search; a chosen place moves the map there', async ({
  page,
  standIn,
}) => {
  const map = await mapOfNewAddress(page, standIn);
  const search = map.getByRole('searchbox', { name: 'Buscar ubicación' });
  await expect(search).toHaveValue(/, Gazcue, /);
  await search.fill('');
  // The page's time moves only here: the letters come 60 ms apart however slow the machine,
  // then the field rests past its half second.
  await pauseAhead(page);
  for (const letter of 'Parq') {
    await search.press(letter);
    await page.clock.runFor(60);
  }
  await page.clock.runFor(600);
  await page.clock.resume();
  const suggestions = map.getByRole('list', { name: 'Sugerencias' });
  await expect(suggestions.getByRole('button', { name: /^Parque Colón/ })).toBeVisible();
  const searches = await standIn.requests('maps/api/place/autocomplete/json');
  expect(
    searches.map((r) => queryOf(r).map(([name, value]) => (name === 'key' ? name : value))),
  ).toEqual([['Parq', 'key', 'es']]);
  await expectAccessible(page);
  await shoot(page, 'map-suggestions');

  const counted = (await geocodes(standIn)).length;
  await suggestions.getByRole('button', { name: /^Parque Colón/ }).click();
  await expect(suggestions).toHaveCount(0);
  const [details] = await standIn.requests('maps/api/place/details/json');
  expect(queryOf(details)[0]).toEqual(['place_id', 'sd-parque-colon']);
  // The camera comes to rest over the place, whose point is looked up and shown.
  await expect.poll(async () => (await geocodes(standIn)).length).toBe(counted + 1);
  const [lat, lng] = centreOf((await geocodes(standIn)).at(-1));
  expect(lat).toBeCloseTo(18.4735, 4);
  expect(lng).toBeCloseTo(-69.8836, 4);
  await expect(search).toHaveValue(/, Zona Colonial, Santo Domingo, República Dominicana$/);
});

test('the list edits an address with its id and deletes one after "Sí"', async ({
  page,
  standIn,
}) => {
  const [homeId, officeId] = await openList(page, standIn, [
    {
      address_type: 'Hogar',
      address: 'Calle El Conde 105, Zona Colonial',
      landmark: 'Frente al parque',
      latitude: '18.4735',
      longitude: '-69.8846',
    },
    {
      address_type: 'Oficina',
      address: 'Av. Winston Churchill 93, Piantini',
      landmark: '',
      latitude: '18.4713',
      longitude: '-69.9393',
    },
  ]);
  const list = currentRoute(page, 'ManageAddressScreen');
  await expect(list.getByText('Calle El Conde 105, Zona Colonial, Frente al parque')).toBeVisible();
  await expect(list.getByText('Av. Winston Churchill 93, Piantini', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await shoot(page, 'address-list');

  await list.getByRole('button', { name: 'Editar Hogar' }).click();
  const form = currentRoute(page, 'AddAddressBottomSheet');
  await expect(form.getByLabel('Tipo de dirección')).toHaveValue('Hogar');
  await form.getByLabel('Punto de referencia (opcional)').fill('Al lado de la catedral');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(
    list.getByText('Calle El Conde 105, Zona Colonial, Al lado de la catedral'),
  ).toBeVisible();
  expect((await standIn.requests('update-address')).map((r) => r.json)).toEqual([
    {
      address_type: 'Hogar',
      address: 'Calle El Conde 105, Zona Colonial',
      landmark: 'Al lado de la catedral',
      latitude: '18.4735',
      longitude: '-69.8846',
      address_id: homeId,
    },
  ]);

  await list.getByRole('button', { name: 'Eliminar Oficina' }).click();
  const confirm = currentRoute(page, 'CommonActionBottomSheet');
  await expect(confirm.getByText('Eliminar dirección')).toBeVisible();
  await confirm.getByRole('button', { name: 'No' }).click();
  expect(await standIn.requests('delete-address')).toEqual([]);
  await list.getByRole('button', { name: 'Eliminar Oficina' }).click();
  await currentRoute(page, 'CommonActionBottomSheet').getByRole('button', { name: 'Sí' }).click();
  await expect(list.getByText('Av. Winston Churchill 93, Piantini', { exact: true })).toHaveCount(
    0,
  );
  expect((await standIn.requests('delete-address')).map((r) => r.json)).toEqual([
    { address_id: officeId },
  ]);
  await expect(list.locator('[data-address-id]')).toHaveCount(1);
});
