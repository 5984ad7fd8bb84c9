// The profile form's rules: when it differs from the stored user, what it refuses, the fields
// it sends, the picker's countries and the avatar's initials.

import type { UpdateProfileParams } from '../api/apiParams';
import type { UserDataModel } from '../models/userDataModel';
import { Countries, type Country } from '../utils/countries';
import { phoneNumberText } from '../utils/textLimits';

export interface ProfileFormValues {
  /** As typed, untrimmed. */
  readonly name: string;
  readonly phone: string;
  readonly hasImage: boolean;
  readonly country: Country | null;
}

/** Any edit of the name or phone (compared as typed), any picked photo or country. */
export function profileFormChanged(
  values: ProfileFormValues,
  stored: UserDataModel | undefined,
): boolean {
  return (
    values.name !== (stored?.name ?? '') ||
    values.phone !== (stored?.mobileNumber ?? '') ||
    values.hasImage ||
    values.country !== null
  );
}

/** The first refused field's message, or null. */
export function profileFormError(name: string, phone: string): string | null {
  if (name.trim() === '') return 'Por favor, ingresa tu nombre.';
  const digits = phoneNumberText(phone);
  if (digits === '') return 'Por favor, ingresa tu número de teléfono.';
  if (digits.length < 9) return 'Por favor, ingresa un número de teléfono válido.';
  return null;
}

// What registration sends when nobody chose a country; the stored user may have none either.
const DEFAULT_DIAL_DIGITS = '1';
const DEFAULT_COUNTRY = 'DO';

/** The text fields of the update, the country from the pick or else the stored user. */
export function profileFields(
  values: ProfileFormValues,
  stored: UserDataModel | undefined,
): UpdateProfileParams {
  const country = values.country;
  return {
    name: values.name.trim(),
    country_code: country
      ? country.dialCode.replace(/^\+/, '')
      : (stored?.countryCode ?? DEFAULT_DIAL_DIGITS),
    country_name: country ? country.code : (stored?.countryName ?? DEFAULT_COUNTRY),
    mobile_number: phoneNumberText(values.phone),
  };
}

/** The picker shows this until a country is picked: the stored one, else "US". */
export function shownCountryKey(stored: UserDataModel | undefined): string {
  return stored?.countryName ?? 'US';
}

/** The picker's top entries: the stored dial code's countries and the stored country. */
export function favouriteCountries(stored: UserDataModel | undefined): readonly Country[] {
  const keys = [
    ...(stored?.countryCode !== undefined ? [`+${stored.countryCode}`] : []),
    shownCountryKey(stored),
  ];
  const seen = new Set<string>();
  return keys
    .flatMap((key) => Countries.matching(key))
    .filter((c) => (seen.has(c.code) ? false : (seen.add(c.code), true)));
}

const firstLetter = (piece: string | undefined) => Array.from(piece ?? '')[0] ?? '';

/** Two letters for the avatar: of the first two words, or the start of a single word. */
export function initialsOf(name: string): string {
  if (name === '') return 'U';
  const pieces = name.trim().split(' ');
  if (pieces.length >= 2) return `${firstLetter(pieces[0])}${firstLetter(pieces[1])}`.toUpperCase();
  const only = pieces[0] ?? '';
  if (only === '') return 'U';
  return Array.from(only).slice(0, 2).join('').toUpperCase();
}
