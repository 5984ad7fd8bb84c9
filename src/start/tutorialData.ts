/** One step of the how-to. */
export interface TutorialStep {
  /**
   * Readonly here is checked by the compiler only. The step objects are not frozen at run time, so
   * the fresh copy built on each read is what keeps readers apart.
   */
  readonly title: string;
  readonly description: string;
  /** "create_order", "wait_offers", "accept_offer" or "complete_order"; picks the icon. */
  readonly iconKey: string;
  /**
   * The length varies by step: the four steps hold 8, 6, 5 and 5 entries, so a layout must not
   * count on a fixed number.
   */
  readonly features: readonly string[];
}

/**
 * Being a function and not a shared constant, it evaluates the literal again on each call. A
 * caller that sorts or cuts the array it got changes only its own copy.
 */
function tutorialSteps(): TutorialStep[] {
  // Array order is the order of the procedure: create, wait, accept, complete. `iconKey` is typed
  // as a plain string, so the compiler will not catch a misspelt key here.
  return [
    {
      title: 'Crear una Orden/Pedido',
      description:
        'Como cliente tendrás un catálogo extenso para crear una orden de compra que será vista por todos los ferreteros en tu área de cobertura y más allá.',
      iconKey: 'create_order',
      features: [
        'Elegir el tipo de orden: entrega o recoger',
        'Seleccionar fechas para la entrega o recoger',
        'Configurar si necesitas facturas con impuesto fiscal',
        'Establecer la dirección de entrega o punto de recogida',
        'Agregar cada producto a tu orden',
        'Seleccionar cantidades introduciendo el número',
        'Dejar comentarios por cada producto',
        'Duplicar productos para mayor flexibilidad',
      ],
    },
    {
      title: 'Esperar por Ofertas',
      description:
        'Una vez creada tu orden, los ferreteros proveedores recibirán una notificación y prepararán una cotización por cada producto de tu orden.',
      iconKey: 'wait_offers',
      features: [
        'Los ferreteros reciben notificación de tu orden',
        'Preparan cotización por cada producto',
        'Pueden dejar comentarios con información importante',
        'Envían ofertas listas para verificar',
        'Puedes comparar múltiples ofertas',
        'Elige la que más convenga a tu bolsillo y proyecto',
      ],
    },
    {
      title: 'Aceptar la Oferta',
      description:
        'Acepta la oferta y prepárate para ser contactado por el ferretero/proveedor para acordar detalles de la transacción y pago.',
      iconKey: 'accept_offer',
      features: [
        'Acepta la oferta de tu preferencia',
        'El proveedor te contactará directamente',
        'Acuerden detalles de transacción y pago',
        'Confirma tu dirección de entrega si es necesario',
        'Acuerda nueva hora y fecha según tu conveniencia',
      ],
    },
    {
      title: 'Completa la Orden',
      description:
        'Una vez completada la transacción, es hora de completar la orden y calificar a tu ferretería/proveedor.',
      iconKey: 'complete_order',
      features: [
        'Completa la orden una vez recibidos los productos',
        'Califica a tu ferretería/proveedor',
        'Deja tu mejor puntuación y comentario',
        'Ayuda a la plataforma a brindar mejor servicio',
        'Contribuye a mejorar la experiencia de todos',
      ],
    },
  ];
}

/** The how-to's fixed content; every read builds the tables afresh. */
export const TutorialData = Object.freeze({
  // `Object.freeze` fixes the property, not the array it returns. Two reads give two different
  // arrays, so a comparison by identity, as in a React dependency list, sees a change on every
  // read.
  get tutorialSteps(): TutorialStep[] {
    return tutorialSteps();
  },
  // Typed as a mutable `string[]`, which does no harm to other readers because the literal is
  // built inside the getter.
  get keyBenefits(): string[] {
    return [
      'Comparar precios de múltiples ferreterías',
      'Ahorrar tiempo',
      'Recibir ofertas sin salir de casa',
      'Acceder a proveedores de confianza',
      'Ferreterías verificadas y calificadas',
    ];
  },
});
