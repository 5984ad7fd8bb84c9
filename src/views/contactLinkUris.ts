// The addresses the contact links open. Every part that comes from outside text is encoded,
// and a result is given only for the scheme (and, for web links, the host) it is meant for.
import { BuildSettings } from '../platform/buildSettings';
import type { LaunchMode } from '../platform/urlLauncher';

export type ContactLinkKind = 'address' | 'email' | 'whatsApp' | 'phone' | 'storeLocation';

export interface ContactLinkSpec {
  mode: LaunchMode;
  failureText: string;
}

export const CONTACT_LINKS: Readonly<Record<ContactLinkKind, ContactLinkSpec>> = Object.freeze({
  address: { mode: 'externalApplication', failureText: 'No se pudo abrir el mapa' },
  email: { mode: 'platformDefault', failureText: 'No se pudo abrir el cliente de correo' },
  whatsApp: { mode: 'externalApplication', failureText: 'No se pudo abrir WhatsApp' },
  phone: { mode: 'platformDefault', failureText: 'No se pudo realizar la llamada' },
  storeLocation: { mode: 'externalApplication', failureText: 'No se pudo abrir el mapa' },
});

export interface LinkBases {
  /** The maps web service, e.g. "https://www.google.com". */
  mapsWebUrl: string;
  /** Click-to-chat, e.g. "https://wa.me/". */
  whatsAppChatUrl: string;
}

function buildBases(): LinkBases {
  return {
    mapsWebUrl: BuildSettings.mapsWebUrl(),
    whatsAppChatUrl: BuildSettings.whatsAppChatUrl(),
  };
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** `url` when it is https on the base's own host, else null. */
function onHostOf(url: string, base: string): string | null {
  const target = parse(url);
  const home = parse(base);
  if (!target || !home || target.protocol !== 'https:' || home.protocol !== 'https:') return null;
  return target.origin === home.origin ? url : null;
}

function withScheme(url: string, scheme: 'mailto:' | 'tel:'): string | null {
  return parse(url)?.protocol === scheme ? url : null;
}

/** A country code may arrive as "+1"; the links add their own "+" where one belongs. */
function dialDigits(countryCode: string, number: string): string {
  return `${countryCode.trim().replace(/^\+/, '')}${number.trim()}`;
}

/** The maps web service's search link for a value that is already encoded. */
function mapSearch(encodedQuery: string, bases: LinkBases): string | null {
  const root = bases.mapsWebUrl.replace(/\/+$/, '');
  return onHostOf(`${root}/maps/search/?api=1&query=${encodedQuery}`, root);
}

/** A recipient as one address: "@" stays readable; "?", "&" and the rest cannot add headers or recipients. */
function mailRecipient(address: string): string {
  return encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

export const ContactLinkUris = Object.freeze({
  /** Map search for the address as one query component. */
  address(address: string, bases: LinkBases = buildBases()): string | null {
    return mapSearch(encodeURIComponent(address), bases);
  },

  email(address: string): string | null {
    return withScheme(`mailto:${mailRecipient(address)}`, 'mailto:');
  },

  whatsApp(countryCode: string, number: string, bases: LinkBases = buildBases()): string | null {
    const base = bases.whatsAppChatUrl.endsWith('/')
      ? bases.whatsAppChatUrl
      : `${bases.whatsAppChatUrl}/`;
    return onHostOf(`${base}${encodeURIComponent(dialDigits(countryCode, number))}`, base);
  },

  phone(countryCode: string, number: string): string | null {
    return withScheme(`tel:+${encodeURIComponent(dialDigits(countryCode, number))}`, 'tel:');
  },

  /** Map search for "lat,lng" when both are there, else for the address. */
  storeLocation(
    address: string,
    latitude: string | null | undefined,
    longitude: string | null | undefined,
    bases: LinkBases = buildBases(),
  ): string | null {
    if (present(latitude) && present(longitude)) {
      // Numeric texts come out of the encoding unchanged; anything else cannot escape the query.
      return mapSearch(`${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`, bases);
    }
    return mapSearch(encodeURIComponent(address), bases);
  },

  /** A web address handed over as it came (a social network's page): https only. */
  web(url: string): string | null {
    return parse(url)?.protocol === 'https:' ? url : null;
  },

  /** A site named without its scheme ("ayuda.example.com/soporte"), opened over https. */
  secureSite(hostAndPath: string): string | null {
    const url = `https://${hostAndPath}`;
    const parsed = parse(url);
    // "ayuda.do@otro.example" shows one site and opens another: refused.
    if (!parsed || parsed.username !== '' || parsed.password !== '') return null;
    return url;
  },

  /** A prepared mail: the recipient encoded as one address, subject and body as a query. */
  mail(recipient: string, subject: string, body: string): string | null {
    const query = new URLSearchParams({ subject, body }).toString();
    return withScheme(`mailto:${mailRecipient(recipient)}?${query}`, 'mailto:');
  },

  /** A number to dial as it is written. */
  dial(number: string): string | null {
    return withScheme(`tel:${encodeURIComponent(number.trim()).replace(/%2B/g, '+')}`, 'tel:');
  },

  /** What the phone link shows: "+", country code and number together. */
  phoneLabel(countryCode: string, number: string): string {
    return `+${dialDigits(countryCode, number)}`;
  },
});
