import { act, fireEvent, screen } from '@testing-library/react';
import type { UnitData } from '../models/getUnitsResponse';
import type { Product } from '../models/cartResponseModel';
import { fakeBackend } from '../test/backend';
import { renderOver, settle, toast } from '../test/screen';
import { editProductRoute } from './routes';
import {
  unitIdForMeasurement,
  userProductFormError,
  type UserProductValues,
} from './userProductForm';

/**
 * The function under test is given only an id and a name here; the cast spares the other fields of
 * the type.
 */
const unit = (u: { id: number; name: string }) => u as UnitData;

/**
 * Passes every check, so each row below states only what it spoils.
 */
const FILLED: UserProductValues = { hasImage: true, name: 'Tubo', unitId: '2', about: 'Rígido' };

describe('userProductFormError: the first failing check, in the form order', () => {
  // The last column is the field that should get the focus; it is null for the photo and the unit,
  // which have no focus target in the result.
  it.each<[string, Partial<UserProductValues>, string | null, 'name' | 'about' | null]>([
    [
      'all empty: only the photo',
      { hasImage: false, name: '', unitId: '', about: '' },
      'Por favor, selecciona una imagen.',
      null,
    ],
    [
      'a name of blanks',
      { name: '  \t ', unitId: '', about: '' },
      'Ingresa el nombre del producto',
      'name',
    ],
    ['no unit', { unitId: '', about: '' }, 'Selecciona la unidad.', null],
    [
      'a description of blanks',
      { about: '   ' },
      'Ingresa información sobre el producto.',
      'about',
    ],
    [
      'the edit form has no photo check',
      { hasImage: undefined, name: '' },
      'Ingresa el nombre del producto',
      'name',
    ],
    ['everything set', {}, null, null],
  ])('%s', (_, change, message, focus) => {
    // The row's change is laid over the valid values. In "no unit" both the unit and the
    // description are empty, yet only the unit's message is expected because it is checked
    // earlier.
    const problem = userProductFormError({ ...FILLED, ...change });
    expect(problem?.message ?? null).toBe(message);
    expect(problem?.focus ?? null).toBe(focus);
  });
});

describe('unitIdForMeasurement: exact names only, first in reply order', () => {
  // Two units share the name "Saco", and the expected "2" belongs to the one listed first.
  const units = [
    unit({ id: 4, name: 'Metro cuadrado' }),
    unit({ id: 2, name: 'Saco' }),
    unit({ id: 9, name: 'Saco' }),
  ];
  it.each<[string | null, string]>([
    ['Saco', '2'],
    ['saco', ''],
    ['Saco ', ''],
    ['Metro  cuadrado', ''],
    ['Metro cuadrado', '4'],
    [null, ''],
  ])('%j → %j', (measurement, id) => {
    // Ids come back as text, and an empty text stands for no match, as with a different case or an
    // extra blank.
    expect(unitIdForMeasurement(units, measurement)).toBe(id);
  });
});

/**
 * The line stores its unit by name, whereas the save sends an id: "Saco" has to become "2". The
 * null description is what stops the first screen test.
 */
const LINE = {
  id: 67,
  userProductId: '9',
  title: 'Tubo de cobre',
  about: null,
  measurement: 'Saco',
} as unknown as Product;

const UNITS = {
  status: true,
  message: 'ok',
  data: [
    { id: 1, name: 'Unidad' },
    { id: 2, name: 'Saco' },
  ],
};

function openEdit(line: Product) {
  let result: Promise<boolean | undefined> | undefined;
  const nav = renderOver('Cart', 'cart');
  act(() => {
    result = nav.push(editProductRoute(line));
  });
  // `act` runs its callback at once, so the promise is set by the time this function returns.
  return { nav, result: () => result! };
}

describe('EditProductScreen', () => {
  it('preselects the unit by name; an absent description stops the save', async () => {
    const backend = fakeBackend({ 'get-units': UNITS });
    openEdit(LINE);
    await screen.findByTestId('product-unit');
    await settle();
    expect(screen.getByTestId('product-unit')).toHaveValue('2');
    expect(screen.getByTestId('product-name')).toHaveValue('Tubo de cobre');
    fireEvent.click(screen.getByTestId('product-submit'));
    await settle();
    expect(toast()).toBe('Ingresa información sobre el producto.');
    expect(screen.getByTestId('product-about')).toHaveFocus();
    expect(backend.calls('user-edit-product')).toHaveLength(0);
  });

  it('a refused save keeps the edits; a later one closes with true', async () => {
    const backend = fakeBackend({
      'get-units': UNITS,
      'user-edit-product': { status: false, message: 'Producto no encontrado' },
    });
    // With a description in place the form's own checks pass, and the refusal comes from the
    // backend.
    const { result } = openEdit({ ...LINE, about: 'Rígido' } as Product);
    await screen.findByTestId('product-unit');
    await settle();
    fireEvent.change(screen.getByTestId('product-name'), { target: { value: ' Tubo nuevo ' } });
    fireEvent.click(screen.getByTestId('product-submit'));
    await settle();
    expect(toast()).toBe('Producto no encontrado');
    // The field keeps the blanks as typed; only the request further down carries the trimmed name.
    expect(screen.getByTestId('product-name')).toHaveValue(' Tubo nuevo ');
    expect(screen.getByTestId('product-submit')).toBeEnabled();

    // Replaces the refusal for the same endpoint, so a second click on the still open form
    // succeeds.
    backend.on('user-edit-product', { status: true, message: null, data: { items: 4 } });
    fireEvent.click(screen.getByTestId('product-submit'));
    await settle();
    expect(backend.bodies('user-edit-product').at(-1)).toEqual({
      user_product_id: '9',
      name: 'Tubo nuevo',
      about: 'Rígido',
      measurement: '2',
    });
    await expect(result()).resolves.toBe(true);
    expect(toast()).toBe('Producto actualizado exitosamente');
  });

  it('a line that cannot be read into a request says so and lets the user try again', async () => {
    const backend = fakeBackend({ 'get-units': UNITS });
    // The getter is added after the spread, which would otherwise read it; the error is thrown
    // only when the form's code reads the id.
    const unreadable = Object.defineProperty({ ...LINE, about: 'Rígido' }, 'userProductId', {
      get: () => {
        throw new Error('línea ilegible');
      },
    }) as Product;
    openEdit(unreadable);
    await screen.findByTestId('product-unit');
    await settle();
    fireEvent.click(screen.getByTestId('product-submit'));
    await settle();
    expect(toast()).toBe('Error al actualizar producto: línea ilegible');
    expect(screen.getByTestId('product-submit')).toBeEnabled();
    // The error arises while the request is being built, so nothing may have been sent.
    expect(backend.calls('user-edit-product')).toHaveLength(0);
  });

  it('the close control gives no value', async () => {
    fakeBackend({ 'get-units': UNITS });
    const { result } = openEdit(LINE);
    await screen.findByTestId('product-unit');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // Undefined differs from the true of a save, so the cart neither reloads nor reports an
    // update.
    await expect(result()).resolves.toBeUndefined();
  });
});
