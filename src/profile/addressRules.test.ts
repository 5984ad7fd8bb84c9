/*
 * Table tests for the pure rules behind the address form, the address list and the map picker. The
 * first group covers which missing entry is reported, how the form's origin sets the save and map
 * modes, and the list's icons. The second covers the map's starting point, the reading of
 * coordinates and the text made from a placemark.
 */
import { addressFormError, listTypeIcon, mapModeOf, saveModeOf } from './addressForm';
import { parseCoordinate, placemarkText, startingPoint } from './mapLocation';

describe('the address form checks', () => {
  // The type is checked first, so a form with both entries missing reports only the type.
  it.each([
    ['', undefined, 'Selecciona el tipo de dirección'],
    ['', 'Calle 5', 'Selecciona el tipo de dirección'],
    ['Hogar', undefined, 'Selecciona tu dirección'],
    ['Hogar', '', 'Selecciona tu dirección'],
    // A type the form does not offer, kept from the saved address, still counts.
    ['home', 'Calle 5', null],
    ['Otro', 'Calle 5', null],
  ])('type %j and address %j: %j', (type, address, message) => {
    expect(addressFormError(type, address)).toBe(message);
  });

  // The cart is the origin where the two modes differ: it saves a new address, yet its map starts
  // from given points.
  it.each([
    ['ManageAddress', 'Add', 'Add'],
    ['Cart', 'Add', 'Edit'],
    ['EditAddress', 'Edit', 'Edit'],
  ] as const)('from %s it saves with %s and opens the map in mode %s', (origin, save, map) => {
    expect([saveModeOf(origin), mapModeOf(origin)]).toEqual([save, map]);
  });

  it.each([
    ['Hogar', 'home'],
    ['HOME', 'home'],
    ['oficina', 'business'],
    // The list knows fewer words than the chooser: these get the plain pin here.
    ['Casa', 'location_on'],
    ['trabajo', 'location_on'],
    [undefined, 'location_on'],
  ])('the list shows the type %j with the icon %j', (type, icon) => {
    expect(listTypeIcon(type)).toBe(icon);
  });
});

describe('where the map starts', () => {
  // Differs from both the given and the default coordinates, so each result shows which source was
  // used.
  const device = { latitude: 18.5, longitude: -69.95 };
  // In "Add" the device position wins and the given points count only without one; "Edit" ignores
  // the device. Each coordinate falls back on its own: 'abc' with '-69.8' takes the default
  // latitude but keeps the given longitude.
  it.each([
    ['Add', '18.4', '-69.8', device, device],
    ['Add', '18.4', '-69.8', null, { latitude: 18.4, longitude: -69.8 }],
    ['Add', undefined, undefined, null, { latitude: 18.483402, longitude: -69.929611 }],
    ['Edit', '18.4', '-69.8', device, { latitude: 18.4, longitude: -69.8 }],
    ['Edit', 'abc', '-69.8', device, { latitude: 18.483402, longitude: -69.8 }],
    ['Edit', '18.4', '', null, { latitude: 18.4, longitude: -69.929611 }],
    ['Edit', undefined, undefined, device, { latitude: 18.483402, longitude: -69.929611 }],
  ] as const)('%s with %j, %j and the device at %j: %j', (mode, lat, lng, position, start) => {
    expect(startingPoint(mode, lat, lng, position)).toEqual(start);
  });

  // The 0 passed as second argument is the fallback. A decimal comma gets it, and so do 'NaN' and
  // 'Infinity', while surrounding spaces and exponents are accepted.
  it.each([
    ['18.5', 18.5],
    [' -69.9 ', -69.9],
    ['1e1', 10],
    ['18,5', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('%j reads as %j', (text, value) => {
    expect(parseCoordinate(text, 0)).toBe(value);
  });

  it.each([
    [
      {
        street: 'Calle 5',
        subLocality: 'Gazcue',
        locality: 'Santo Domingo',
        postalCode: '10205',
        country: 'República Dominicana',
      },
      'Calle 5, Gazcue, Santo Domingo, 10205, República Dominicana',
    ],
    [{ street: '', subLocality: 'Gazcue', country: 'RD' }, 'Gazcue, RD'],
    [{}, ''],
  ])('the placemark %j reads %j', (placemark, text) => {
    expect(placemarkText(placemark)).toBe(text);
  });
});
