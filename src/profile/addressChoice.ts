// What the address chooser makes of a saved address.

import type { AddressItem } from '../models/userAddressResponseModel';
import type { IconName } from '../toolkit';

/** The address and the landmark, those present and not empty, joined by ", ". */
export function addressDisplayText(item: Pick<AddressItem, 'address' | 'landmark'>): string {
  return [item.address, item.landmark].filter((part) => (part ?? '') !== '').join(', ');
}

/** The chooser's type icon, by the type in lower case. */
export function addressTypeIcon(type: string | undefined): IconName {
  const kind = (type ?? '').toLowerCase();
  if (kind === 'home' || kind === 'hogar' || kind === 'casa') return 'home';
  if (kind === 'office' || kind === 'oficina' || kind === 'trabajo') return 'business';
  return 'place';
}
