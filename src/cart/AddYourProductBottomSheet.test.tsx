/*
 * Works the add-product sheet through its test ids, over a cart route, with scripted backend
 * replies and a scripted picker result. The open helper pushes the route and gives access to its
 * result, pick and fill bring the form to a sendable state, and submit presses the button and lets
 * the work settle. The tests then compare the toast, the fields, the recorded requests and the
 * value the route closed with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeImageCodec } from '../platform/fakes/FakeImageCodec';
import { imagePickerPort } from '../platform/imagePicker';
import type { FakeImagePicker } from '../platform/fakes/FakeImagePicker';
import { tempFilesPort } from '../platform/tempFiles';
import { fakeBackend, type FakeBackend } from '../test/backend';
import { renderOver, settle, toast } from '../test/screen';
import { addYourProductRoute } from './routes';

/**
 * The cast exposes next and requests, so it holds only while the port is bound to the fake picker.
 */
const picker = () => imagePickerPort.get() as FakeImagePicker;
/**
 * The id 7 links the helpers: fill selects '7' in the dropdown, and the sent form is expected to
 * carry measurement '7'.
 */
const UNITS = { status: true, message: 'ok', data: [{ id: 7, name: 'Saco' }] };

let backend: FakeBackend;
// A new backend per test keeps recorded calls and replaced replies from leaking into the next one.
beforeEach(() => {
  backend = fakeBackend({ 'get-units': UNITS });
});

async function open() {
  let result: Promise<boolean | undefined> | undefined;
  const nav = renderOver('Cart', 'cart');
  act(() => {
    result = nav.push(addYourProductRoute());
  });
  // Polls until the dropdown is in the DOM, so callers can go on with synchronous queries.
  await screen.findByTestId('product-unit');
  // Returned as a function because an async function adopts a promise it returns: with the bare
  // promise, awaiting open would wait until the sheet closes.
  return () => result!;
}

async function pick(source: 'Tomar foto' | 'Seleccionar de la galería', name = 'tubo.jpg') {
  // The file must really be in temp storage, since the sheet reads its bytes back by path on
  // submit. Its 3072 bytes give the 3.0 KB of the size toast (3072 / 1024).
  const path = await tempFilesPort
    .get()
    .write(name, FakeImageCodec.imageBytes(400, 300, 3072), 'picked');
  picker().next = { path };
  // Works only while no photo is set: this test id sits on the placeholder, which a chosen photo
  // replaces.
  fireEvent.click(screen.getByTestId('product-photo'));
  await settle();
  fireEvent.click(within(screen.getByTestId('product-photo-sheet')).getByText(source));
  await settle();
}

async function fill() {
  await pick('Seleccionar de la galería');
  // The blanks around the name and the description let the tests tell the kept field text from the
  // trimmed text that is sent.
  fireEvent.change(screen.getByTestId('product-name'), { target: { value: '  Arena  ' } });
  fireEvent.change(screen.getByTestId('product-unit'), { target: { value: '7' } });
  fireEvent.change(screen.getByTestId('product-about'), { target: { value: ' Lavada ' } });
}

const submit = async () => {
  fireEvent.click(screen.getByTestId('product-submit'));
  await settle();
};

describe('AddYourProductBottomSheet', () => {
  it('asks the picker for 1200 px from the chosen source and tells the size', async () => {
    await open();
    await pick('Tomar foto');
    expect(picker().requests.at(-1)).toEqual({ source: 'camera', maxWidth: 1200, maxHeight: 1200 });
    expect(toast()).toBe('Imagen válida (3.0 KB)');
    expect(screen.getByRole('img', { name: 'Imagen del producto' })).toBeInTheDocument();
  });

  it('a cancelled pick changes nothing and shows nothing', async () => {
    await open();
    picker().next = null;
    fireEvent.click(screen.getByTestId('product-photo'));
    await settle();
    fireEvent.click(screen.getByText('Seleccionar de la galería'));
    await settle();
    expect(toast()).toBeNull();
    expect(screen.getByTestId('product-photo')).toBeInTheDocument();
  });

  it('a refused add keeps the inputs and the photo; the next one closes with true', async () => {
    const result = await open();
    await fill();
    backend.on('user-add-product', { status: false, message: 'Unidad no válida' });
    await submit();
    expect(toast()).toBe('Unidad no válida');
    expect(screen.getByTestId('product-name')).toHaveValue('  Arena  ');
    expect(screen.getByRole('img', { name: 'Imagen del producto' })).toBeInTheDocument();
    expect(screen.getByTestId('product-submit')).toBeEnabled();

    // Nothing is filled in again before this second send, so its success shows that the refused
    // one lost no input.
    backend.on('user-add-product', { status: true, message: null, data: { items: 5 } });
    await submit();
    await expect(result()).resolves.toBe(true);
    expect(toast()).toBe('Producto agregado');
    const sent = backend.calls('user-add-product').at(-1)!;
    // Any body that is not multipart becomes an empty list and fails the comparison. The order of
    // the parts counts too.
    expect(sent.body.kind === 'multipart' ? sent.body.parts : []).toEqual([
      { kind: 'field', name: 'name', value: 'Arena' },
      { kind: 'field', name: 'about', value: 'Lavada' },
      { kind: 'field', name: 'measurement', value: '7' },
      expect.objectContaining({
        kind: 'file',
        name: 'image',
        fileName: 'tubo.jpg',
        contentType: 'application/octet-stream',
      }),
    ]);
  });

  it('a pasted name over 120 characters keeps its first 120, and they are sent', async () => {
    backend.on('user-add-product', { status: false, message: 'No' });
    await open();
    await fill();
    // 9 characters times 15 make 135; the first 120 are 13 whole repeats (117) plus "Tub".
    const name = `${'Tubo PVC '.repeat(15)}`;
    const field = screen.getByTestId<HTMLInputElement>('product-name');
    // Pasted over the whole of what was typed.
    field.setSelectionRange(0, field.value.length);
    fireEvent.select(field);
    fireEvent.change(field, { target: { value: name } });
    expect(screen.getByTestId('product-name')).toHaveValue(name.slice(0, 120));
    await submit();
    const sent = backend.calls('user-add-product')[0];
    expect(sent?.body.kind === 'multipart' ? sent.body.parts[0] : undefined).toEqual({
      kind: 'field',
      name: 'name',
      value: name.slice(0, 120).trim(),
    });
  });

  it('a units reply that failed leaves the dropdown empty and says nothing', async () => {
    backend.on('get-units', { status: false, message: 'No autorizado' });
    await open();
    expect(toast()).toBeNull();
    expect(within(screen.getByTestId('product-unit')).getAllByRole('option')).toHaveLength(1);
  });

  it('the close button gives false, even while sending', async () => {
    // A promise that never settles keeps the send in flight for the rest of the test.
    backend.on('user-add-product', () => new Promise(() => undefined));
    const result = await open();
    await fill();
    await submit();
    expect(screen.getByTestId('product-submit')).toHaveTextContent('Agregando producto...');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result()).resolves.toBe(false);
  });
});
