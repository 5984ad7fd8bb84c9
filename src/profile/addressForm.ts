// The address form's and the address list's rules, apart from their views.

import type { AddressMode } from '../api/apiParams';
import type { IconName } from '../toolkit';

/** Who opened the address form: the list to add or to edit, or the chooser of the cart. */
export type AddressFormOrigin = 'ManageAddress' | 'EditAddress' | 'Cart';

/** The saved values of an edited address; each may be missing. */
export interface EditedAddress {
  readonly addressId: string;
  readonly latitude?: string | undefined;
  readonly longitude?: string | undefined;
  readonly address?: string | undefined;
  readonly landmark?: string | undefined;
  readonly addressType?: string | undefined;
}

/** The types the form offers, in this order. */
export const ADDRESS_TYPES = ['Hogar', 'Oficina', 'Otro'] as const;

export const TYPE_HINT = 'Selecciona el tipo de dirección';
export const ADDRESS_MISSING = 'Selecciona tu dirección';

/** "Add" for a new address (from the list or the cart), "Edit" otherwise. */
export function saveModeOf(comeFrom: AddressFormOrigin): AddressMode {
  return comeFrom === 'ManageAddress' || comeFrom === 'Cart' ? 'Add' : 'Edit';
}

/** The map opens to add from the list; for an edit and from the cart it starts from given points. */
export function mapModeOf(comeFrom: AddressFormOrigin): MapMode {
  return comeFrom === 'ManageAddress' ? 'Add' : 'Edit';
}

/** The first missing entry's message, type first; null when the form may be sent. */
export function addressFormError(type: string, address: string | undefined): string | null {
  if (type === '') return TYPE_HINT;
  if ((address ?? '') === '') return ADDRESS_MISSING;
  return null;
}

/** The address list's type icon, by the type in lower case. */
export function listTypeIcon(type: string | undefined): IconName {
  const kind = (type ?? '').toLowerCase();
  if (kind === 'home' || kind === 'hogar') return 'home';
  if (kind === 'office' || kind === 'oficina') return 'business';
  return 'location_on';
}

/** How the map picker starts: at the device position ("Add") or at the given points ("Edit"). */
export type MapMode = 'Add' | 'Edit';
