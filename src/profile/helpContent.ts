// The help centre's fixed content and the addresses its contacts open: the questions, the two
// mail templates and the direct mail, the phone and the web site. Every address goes through
// the contact links' builders, so outside text cannot change its scheme or add mail headers.

import type { HelpData } from '../models/helpResponseModel';
import type { IconName } from '../toolkit';
import { ContactLinkUris } from '../views/contactLinkUris';

export interface HelpQuestion {
  readonly icon: IconName;
  readonly question: string;
  readonly answer: string;
}

export const HELP_QUESTIONS: readonly HelpQuestion[] = Object.freeze([
  {
    icon: 'shopping_cart',
    question: '¿Cómo crear una orden de compra?',
    answer:
      'Para crear una orden de compra: 1) Selecciona los productos que necesitas y añádelos al carrito. 2) Elige tu preferencia (entrega o pickup). 3) Selecciona o añade una dirección. 4) Establece fecha y hora límite para recibir ofertas. 5) Envía tu solicitud a las ferreterías cercanas.',
  },
  {
    icon: 'local_offer',
    question: '¿Cómo funcionan las ofertas de ferreterías?',
    answer:
      'Las ferreterías cercanas a tu ubicación recibirán tu solicitud de compra y podrán enviarte ofertas personalizadas con precios y tiempos de entrega. Podrás comparar todas las ofertas recibidas y elegir la que mejor se adapte a tus necesidades.',
  },
  {
    icon: 'add_circle_outline',
    question: '¿Puedo añadir productos manualmente?',
    answer:
      'Sí, puedes añadir productos que no encuentres en nuestro catálogo de forma manual. Solo proporciona una imagen, nombre del producto y descripción. Las ferreterías podrán ver estos productos en tu solicitud.',
  },
  {
    icon: 'security',
    question: '¿Es seguro usar la aplicación?',
    answer:
      'Absolutamente. Protegemos tus datos personales siguiendo estrictos protocolos de seguridad. Todas las transacciones son seguras y tu información personal nunca se comparte sin tu consentimiento.',
  },
  {
    icon: 'cancel',
    question: '¿Cómo puedo cancelar una orden?',
    answer:
      'Puedes cancelar una orden antes de aceptar cualquier oferta desde la sección "Mis Ofertas". Una vez que aceptes una oferta, deberás coordinar directamente con la ferretería para cualquier cambio.',
  },
  {
    icon: 'help_outline',
    question: '¿Qué pasa si no recibo ofertas?',
    answer:
      'Si no recibes ofertas, puede deberse a que no hay ferreterías disponibles en tu área o que los productos solicitados no están disponibles. Te recomendamos ampliar tu área de búsqueda o contactar directamente a ferreterías locales.',
  },
  {
    icon: 'star_outline',
    question: '¿Cómo califico una ferretería?',
    answer:
      'Después de completar una compra, podrás calificar tu experiencia con la ferretería. Tu calificación ayuda a otros usuarios a tomar mejores decisiones y a las ferreterías a mejorar su servicio.',
  },
  {
    icon: 'person_outline',
    question: '¿Puedo editar mi perfil?',
    answer:
      'Sí, puedes editar tu información personal, cambiar tu foto de perfil, actualizar tu número de teléfono y gestionar tus direcciones desde la sección "Perfil" en la aplicación.',
  },
]);

const EIGHT_BLANKS = '        ';

const SUGGESTION_BODY = [
  'Mi sugerencia es:',
  '',
  '¿Por qué sería útil?:',
  '',
  'Detalles adicionales:',
  EIGHT_BLANKS,
].join('\n');

const PROBLEM_BODY = [
  'Describe el problema:',
  '',
  '¿Qué esperabas que pasara?:',
  '',
  '¿Qué pasó en realidad?:',
  '',
  'Pasos para reproducir el problema:',
  '1. ',
  '2. ',
  '3. ',
  '',
  'Información adicional:',
  EIGHT_BLANKS,
].join('\n');

export type HelpMail = 'direct' | 'suggestion' | 'problem';

/**
 * The mail address of a template. The templates fall back to the build's support address only
 * when the backend gave no `help_email` (an empty one stays empty).
 */
export function helpMailUrl(
  kind: HelpMail,
  help: HelpData | undefined,
  version: string,
  supportEmail: string,
): string | null {
  const email = help?.helpEmail;
  switch (kind) {
    case 'direct':
      return ContactLinkUris.mail(
        email ?? '',
        `Soporte Korvi User - ${version}`,
        'Hola, necesito ayuda con...',
      );
    case 'suggestion':
      return ContactLinkUris.mail(
        email ?? supportEmail,
        `Sugerencia - Korvi User ${version}`,
        SUGGESTION_BODY,
      );
    case 'problem':
      return ContactLinkUris.mail(
        email ?? supportEmail,
        `Reporte de problema - Korvi User ${version}`,
        PROBLEM_BODY,
      );
  }
}

/** The direct-contact card shows only for a support address that is there and not empty. */
export function showsDirectContact(help: HelpData | undefined): boolean {
  return help?.helpEmail !== undefined && help.helpEmail !== '';
}

export type SocialNetwork = 'instagram' | 'twitter' | 'facebook' | 'whatsapp';

export const SOCIAL_NETWORKS: readonly SocialNetwork[] = Object.freeze([
  'instagram',
  'twitter',
  'facebook',
  'whatsapp',
]);

/** A social button's page, or null for an absent one or one that is not a secure web page. */
export function socialUrl(network: SocialNetwork, help: HelpData | undefined): string | null {
  const given = {
    instagram: help?.instaUrl,
    twitter: help?.twitterUrl,
    facebook: help?.facebookUrl,
    whatsapp: help?.whatsappUrl,
  }[network];
  return ContactLinkUris.web(given ?? '');
}

/** The support site, given without its scheme, over https. */
export function siteUrl(help: HelpData | undefined): string | null {
  return ContactLinkUris.secureSite(help?.helpLink ?? '');
}

export function phoneUrl(help: HelpData | undefined): string | null {
  return ContactLinkUris.dial(help?.helpNumber ?? '');
}
