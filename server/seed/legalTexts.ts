/*
 * Holds the wording of the privacy policy and of the terms as plain data: a title, an introduction
 * and an ordered list of sections, each with a heading and its paragraphs. Loading the module only
 * creates the two objects, since its one import is a type and disappears at run time. Both
 * constants share one shape, so the same code can render either. They share no text, so a
 * statement found in both, such as the promise to announce changes in the app, has to be edited in
 * each.
 */
import type { SeedLegalSection } from './types';

// The two legal documents. The app shows the text natively when the web page cannot load: a block
// of 11 to 99 characters without a period becomes a heading, a longer one a paragraph, so headings
// carry no period and every paragraph ends with one.

export type LegalDefinition = {
  /**
   * Follows the heading rule above if it is shown as a block of its own: both titles have 22
   * characters and no period. A title of 10 characters or fewer would fall below the range that
   * counts as a heading.
   */
  title: string;
  /**
   * A single paragraph that stands before the first section and has no heading. Both introductions
   * are well over 99 characters and end with a period, so they meet the paragraph rule on either
   * count.
   */
  intro: string;
  /**
   * Array order is the only order there is, because sections carry no number or key; moving an
   * entry moves it in the document. `readonly` stops changes to the array at compile time only, as
   * nothing here is frozen at run time.
   */
  sections: readonly SeedLegalSection[];
};

/**
 * The text states concrete behaviour, for example that only the store whose offer is accepted
 * receives the customer's name and contact data, so a change to such behaviour needs a matching
 * edit here. Abbreviations with a period, such as "núm." in the section on rights, are fine inside
 * a paragraph but would stop a heading from being recognised as one.
 */
export const privacyPolicy: LegalDefinition = {
  title: 'Política de privacidad',
  intro:
    'En korvi respetamos tu privacidad. Esta política explica qué datos personales tratamos cuando usas la aplicación, para qué los usamos y qué derechos tienes sobre ellos.',
  sections: [
    {
      heading: 'Responsable del tratamiento',
      paragraphs: [
        'El responsable de tus datos es korvi, plataforma que conecta a clientes con ferreterías de la República Dominicana. Puedes escribirnos a soporte@korvi.test para cualquier consulta sobre esta política.',
      ],
    },
    {
      heading: 'Datos que recopilamos',
      paragraphs: [
        'Datos de cuenta: nombre, correo electrónico, número de teléfono con su código de país, foto de perfil y contraseña, que guardamos cifrada y nunca en texto legible.',
        'Datos de uso: los productos que consultas, agregas al carrito o marcas como favoritos, tus solicitudes de cotización, las ofertas que aceptas y las calificaciones que dejas a las ferreterías.',
        'Datos de ubicación: las direcciones de entrega que guardas y, solo si lo permites, la posición de tu dispositivo para calcular la distancia a las ferreterías cercanas.',
      ],
    },
    {
      heading: 'Para qué usamos tus datos',
      paragraphs: [
        'Usamos tus datos para crear y mantener tu cuenta, enviar tus solicitudes de cotización a las ferreterías cercanas, mostrarte sus ofertas y avisarte por notificación cuando una ferretería te responde.',
        'También los usamos para mejorar la aplicación mediante estadísticas de uso y reportes de errores, siempre de forma agregada y sin vender tu información a terceros.',
      ],
    },
    {
      heading: 'Con quién compartimos tus datos',
      paragraphs: [
        'Las ferreterías que reciben tu solicitud ven los productos, las cantidades, la fecha deseada y la dirección de entrega. Solo la ferretería cuya oferta aceptas recibe tu nombre y tus datos de contacto.',
        'Contamos con proveedores de servicios de alojamiento, mensajería y análisis que tratan los datos por cuenta nuestra y bajo contratos que los obligan a protegerlos.',
      ],
    },
    {
      heading: 'Conservación y seguridad',
      paragraphs: [
        'Conservamos tus datos mientras tu cuenta esté activa y durante el tiempo que exija la ley para fines fiscales o de reclamación. Aplicamos medidas técnicas y organizativas para evitar su pérdida o acceso no autorizado.',
      ],
    },
    {
      heading: 'Tus derechos sobre tus datos',
      paragraphs: [
        'Puedes acceder a tus datos, corregirlos, pedir su eliminación u oponerte a su tratamiento, conforme a la Ley núm. 172-13 sobre protección de datos de carácter personal. Escríbenos y te responderemos en un plazo máximo de diez días hábiles.',
        'Puedes editar tu perfil y tus direcciones en cualquier momento desde la sección Perfil de la aplicación.',
      ],
    },
    {
      heading: 'Cambios en esta política',
      paragraphs: [
        'Podemos actualizar esta política cuando cambien nuestros servicios o la ley. Te avisaremos dentro de la aplicación antes de que los cambios importantes entren en vigor.',
      ],
    },
  ],
};

/**
 * Short paragraphs depend on their final period. The one about cancelling a request has just 72
 * characters, so without the period it would have 71, fall between 11 and 99 and be shown as a
 * heading. The headings themselves run from 15 characters ("Responsabilidad") to 31, which leaves
 * room at both ends. The rules stated here for guests, verified email and cancelling have to be
 * kept in step with what the app allows.
 */
export const termsAndConditions: LegalDefinition = {
  title: 'Términos y condiciones',
  intro:
    'Estos términos regulan el uso de la aplicación korvi. Al crear una cuenta o entrar como invitado aceptas cumplirlos; si no estás de acuerdo, no uses la aplicación.',
  sections: [
    {
      heading: 'Qué ofrece korvi',
      paragraphs: [
        'korvi es un servicio que permite consultar un catálogo de materiales de construcción, armar un carrito y enviarlo como solicitud de cotización a ferreterías de la República Dominicana.',
        'korvi no vende los productos: cada ferretería fija sus precios, su disponibilidad y sus condiciones de entrega, y responde por los productos que vende.',
      ],
    },
    {
      heading: 'Cuentas y acceso',
      paragraphs: [
        'Para enviar solicitudes de cotización y aceptar ofertas necesitas una cuenta con el correo electrónico verificado. Eres responsable de mantener tu contraseña en secreto y de la actividad realizada con tu cuenta.',
        'Como invitado puedes explorar el catálogo y llenar tu carrito, pero no guardar direcciones, editar un perfil ni enviar solicitudes.',
      ],
    },
    {
      heading: 'Solicitudes de cotización',
      paragraphs: [
        'Una solicitud indica productos, cantidades, la preferencia de recogida o entrega, la dirección, la fecha y la hora deseadas. Las imágenes del catálogo son referenciales y la ferretería puede ofrecer una marca equivalente, lo que indicará en su nota.',
        'Puedes cancelar una solicitud mientras no hayas aceptado ninguna oferta.',
      ],
    },
    {
      heading: 'Ofertas y aceptación',
      paragraphs: [
        'Cada oferta muestra los productos cotizados, el precio, el impuesto y el total. Puedes aceptar la oferta completa o solo algunos productos; al aceptar, la ferretería recibe tus datos de contacto para coordinar el pago y la entrega.',
        'Los precios de una oferta son los que la ferretería informa al momento de enviarla. El pago se hace directamente a la ferretería por los medios que ella acepte.',
      ],
    },
    {
      heading: 'Entregas y recogidas',
      paragraphs: [
        'La ferretería es responsable de entregar los productos en la dirección y el horario acordados, o de tenerlos listos para recoger. Revisa la mercancía al recibirla y reporta cualquier diferencia a la ferretería en el momento.',
      ],
    },
    {
      heading: 'Calificaciones y comentarios',
      paragraphs: [
        'Después de completar una orden puedes calificar a la ferretería. Tus comentarios deben ser honestos y respetuosos; podemos retirar los que contengan insultos, datos personales de terceros o publicidad.',
      ],
    },
    {
      heading: 'Uso adecuado de la aplicación',
      paragraphs: [
        'No está permitido usar la aplicación para fines ilícitos, enviar solicitudes falsas, interferir con su funcionamiento ni intentar acceder a cuentas o datos de otras personas.',
      ],
    },
    {
      heading: 'Responsabilidad',
      paragraphs: [
        'korvi no garantiza que siempre haya ofertas para una solicitud ni responde por la calidad, el precio o la entrega de los productos de las ferreterías. Nada en estos términos limita los derechos que te reconoce la Ley núm. 358-05 de protección al consumidor.',
      ],
    },
    {
      heading: 'Cambios y legislación aplicable',
      paragraphs: [
        'Podemos modificar estos términos y te avisaremos en la aplicación antes de que los cambios entren en vigor. Estos términos se rigen por las leyes de la República Dominicana.',
      ],
    },
  ],
};
