/*
 * Lays out the shared views on one page, each group in a titled section with fixed sample content,
 * so that their states can be seen side by side. SharedViewsPreview assembles the page, while the
 * small components above it hold what needs hooks: the tap count, the text controllers and focus,
 * the header animations and the route scope. Most callbacks are empty; the ones that act are the
 * back button of the top header, the button counter, the password toggle and the contact links,
 * which go through the real openContactLink.
 */
import { useContext, useState, type ReactNode } from 'react';
import { KorviColors, Icon, pageRoute, RouteScopeContext, type IconName } from '../../toolkit';
import { AppDimensions } from '../../utils/appDimensions';
import { SpacingExtension } from '../../utils/spacingExtension';
import { useTween } from '../animatedValue';
import { BadgeWidget } from '../BadgeWidget';
import {
  buildAddressLink,
  buildEmailLink,
  buildPhoneLink,
  buildWhatsAppLinkWithIcon,
  StoreLocationMapLink,
} from '../contactLinks';
import { CustomButton } from '../CustomButton';
import { CustomTextField } from '../CustomTextField';
import { Curves } from '../curves';
import { EmptyStateType, EmptyStateWidget } from '../EmptyStateWidget';
import {
  FixedHeightGrid,
  SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight,
} from '../FixedHeightGrid';
import { useFocusNode } from '../FocusNode';
import { ModernHeaderTitleWidget } from '../ModernHeaderTitleWidget';
import { ModernHeaderWidget } from '../ModernHeaderWidget';
import { NoEmojiInputFormatter } from '../NoEmojiInputFormatter';
import { ResponsiveScaffold } from '../ResponsiveScaffold';
import { EmptyBody, FailedBody, LoadingBody } from '../StateBody';
import { useTextController } from '../TextController';
import styles from './SharedViewsPreview.module.css';

const ORANGE = KorviColors.brand;
const GREY = KorviColors.borderLight;
/**
 * One array for the email, name and password fields, made once so that each render passes the same
 * object. The note field takes no formatter.
 */
const NO_EMOJI = [new NoEmojiInputFormatter()];
/**
 * The const assertion keeps the literal types of the values and makes the object read-only, since
 * all three buttons share it.
 */
const BUTTON_TEXT = { fontFamily: 'FontSemiBold', fontSize: 16, color: KorviColors.white } as const;

/**
 * Four columns for the eight categories below give two full rows of 90 each. Made once at module
 * level, as nothing in it depends on a render.
 */
const CATEGORY_GRID = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight({
  crossAxisCount: 4,
  height: 90,
});
/**
 * The second item is both the visible text and the React key of the tile, so two categories must
 * not share a label.
 */
const CATEGORIES: ReadonlyArray<[IconName, string]> = [
  ['construction', 'Cemento'],
  ['hardware', 'Herrajes'],
  ['plumbing', 'Plomería'],
  ['electrical_services', 'Eléctrico'],
  ['format_paint', 'Pintura'],
  ['handyman', 'Herramientas'],
  ['roofing', 'Techos'],
  ['grass', 'Jardín'],
];

/**
 * A titled block whose heading also names it for screen readers through aria-labelledby. Two
 * page-wide names are derived from the id: "links" gives the test id preview-links and the heading
 * id preview-links-heading. Ids must therefore be unique on the page, and renaming one breaks
 * whatever looks it up.
 */
function Section({
  id,
  title,
  wide = false,
  children,
}: {
  id: string;
  title: string;
  /**
   * Adds a second class next to the base one; the space between the two is part of the inner
   * template, so a narrow section gets no trailing blank.
   */
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className={`${styles.section}${wide ? ` ${styles.wide}` : ''}`}
      data-testid={`preview-${id}`}
      aria-labelledby={`preview-${id}-heading`}
    >
      <h2 className={styles.heading} id={`preview-${id}-heading`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shows the header twice: first with long texts, a back button, a trailing chip and running
 * animations, then at rest, with both animation values fixed at 1 and neither a back button nor a
 * chip.
 */
function Headers() {
  // easeOutBack rises above 1 before it settles: about halfway through, the curve is near 1.07,
  // which on the span from 0.9 to 1 means a scale of about 1.007. The header thus grows slightly
  // past its size and comes back.
  const scale = useTween({ from: 0.9, to: 1, durationMs: 600, curve: Curves.easeOutBack });
  // Lasts as long as the scale, so both end together. It takes the tween's default curve, as an
  // opacity has no use for values above 1.
  const fade = useTween({ from: 0, to: 1, durationMs: 600 });
  return (
    <>
      <ModernHeaderWidget
        title="Mi carrito de compras con un título largo"
        subtitle="3 productos listos para cotizar en tu ferretería"
        icon="shopping_cart"
        onBack={() => {}}
        scaleAnimation={scale}
        fadeAnimation={fade}
        trailing={<span className={styles.chip}>3</span>}
      />
      <ModernHeaderWidget
        title="Notificaciones"
        subtitle="Todo al día"
        icon="notifications"
        textColor={KorviColors.white}
        scaleAnimation={1}
        fadeAnimation={1}
      />
    </>
  );
}

/**
 * Shows one button enabled, one disabled and one busy. All three get the same handler and feed one
 * counter, so a tap that gets through on any of them shows in the count below.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // Counts from the previous value rather than from the rendered one, so two taps before the next
  // render add two.
  const tap = () => setTaps((n) => n + 1);
  const radius = AppDimensions.borderRadiusLarge;
  return (
    <>
      {CustomButton.btnWithTitleBackground(
        ORANGE,
        'Iniciar sesión',
        tap,
        BUTTON_TEXT,
        radius,
        52,
        '100%',
        {
          testId: 'button-enabled',
        },
      )}
      {CustomButton.btnWithTitleBackground(
        ORANGE,
        'Continuar',
        tap,
        BUTTON_TEXT,
        radius,
        52,
        '100%',
        {
          disabled: true,
          testId: 'button-disabled',
        },
      )}
      {CustomButton.btnWithTitleBackground(
        ORANGE,
        'Iniciar sesión',
        tap,
        BUTTON_TEXT,
        radius,
        52,
        '100%',
        {
          busy: true,
          busyTitle: 'Iniciando sesión...',
          testId: 'button-busy',
        },
      )}
      <p className={styles.note} data-testid="button-taps">
        Toques: {taps}
      </p>
    </>
  );
}

/**
 * Shows four kinds of field: an empty one, one with an error, a password and a text of several
 * lines with a counter. Each has its own controller, because a shared one would make the fields
 * show the same text.
 */
function Fields() {
  const email = useTextController();
  // The pair is the node handed to the field and whether it has the focus now; the second only
  // picks the border colour.
  const [emailFocus, emailFocused] = useFocusNode();
  // Filled from the start to show an error beside a value. The error text is a constant, so it
  // stays whatever is typed.
  const name = useTextController('María Pérez');
  const [nameFocus, nameFocused] = useFocusNode();
  // This field gets no focus node and a fixed grey border, unlike the other three.
  const password = useTextController('clave123');
  // Starts masked. The state lives here and not in the field, which receives the flag and a
  // callback that flips it.
  const [hidden, setHidden] = useState(true);
  const note = useTextController();
  const [noteFocus, noteFocused] = useFocusNode();
  // Called during render with each field's own focus flag, so moving the focus repaints both the
  // field left and the field entered.
  const border = (focused: boolean) => (focused ? ORANGE : GREY);
  return (
    <>
      {CustomTextField.customTextFieldUI(
        border(emailFocused),
        emailFocus,
        'Ingresa tu correo',
        KorviColors.textHint,
        'assets/icons/email.svg',
        null,
        'next',
        email,
        {
          label: 'Correo electrónico',
          inputFormatters: NO_EMOJI,
          testId: 'field-email',
          autoComplete: 'email',
        },
      )}
      {CustomTextField.customTextFieldUI(
        border(nameFocused),
        nameFocus,
        'Ingresa tu nombre',
        KorviColors.textHint,
        'assets/icons/user.svg',
        null,
        'next',
        name,
        {
          label: 'Nombre completo',
          inputFormatters: NO_EMOJI,
          error: 'El nombre no puede tener números',
          testId: 'field-error',
        },
      )}
      {CustomTextField.customTextFieldUIPass(
        GREY,
        'Ingresa tu contraseña',
        KorviColors.textHint,
        NO_EMOJI,
        hidden,
        () => setHidden((h) => !h),
        'done',
        password,
        { label: 'Contraseña', testId: 'field-password', autoComplete: 'current-password' },
      )}
      {CustomTextField.customTextFieldUIWithoutImg(
        border(noteFocused),
        'Describe el producto',
        3,
        'done',
        'multiline',
        note,
        {
          label: 'Descripción',
          showCounter: true,
          filled: true,
          focusNode: noteFocus,
          testId: 'field-note',
        },
      )}
    </>
  );
}

/**
 * The counts run through zero, one, three and two digits, all with showBadge on, so how a zero or
 * a large number looks is left to BadgeWidget. Counts are strings, and each is repeated in the
 * icon's label.
 */
function Badges() {
  return (
    <div className={styles.row} data-testid="badges">
      {(['0', '5', '120'] as const).map((count) => (
        <BadgeWidget
          key={count}
          count={count}
          showBadge
          child={
            <Icon
              name="shopping_cart"
              size={28}
              color={KorviColors.textAlt}
              label={`Carrito (${count})`}
            />
          }
        />
      ))}
      <BadgeWidget
        count="99"
        showBadge
        child={
          <Icon name="local_offer" size={28} color={KorviColors.textAlt} label="Ofertas (99)" />
        }
      />
    </div>
  );
}

/**
 * A component of its own so that it can read the scope with a hook and pass it to the plain build
 * functions. Mind the argument order: buildAddressLink takes the scope last, the other three take
 * it first. StoreLocationMapLink gets no scope, as it reads the same context itself. The sample
 * phone, code 1 and number 8095550123, is labelled +18095550123.
 */
function Links() {
  const scope = useContext(RouteScopeContext);
  return (
    <>
      {buildAddressLink('Av. 27 de Febrero 1024, Santo Domingo', scope)}
      {buildEmailLink(scope, 'ventas@ferreteria-ejemplo.do')}
      {buildWhatsAppLinkWithIcon(scope, '1', '8095550123')}
      {buildPhoneLink(scope, '1', '8095550123')}
      <StoreLocationMapLink
        address="Calle El Conde 55, Zona Colonial, Santo Domingo, República Dominicana"
        latitude="18.4735"
        longitude="-69.8840"
        label="Ubicación"
        padding={10}
        backgroundColor={KorviColors.white}
        accentColor={ORANGE}
        textColor={KorviColors.textAlt}
        actionLabel="Ir"
      />
    </>
  );
}

/** Every shared view in its states, for people and browser tests (development builds only). */
export function SharedViewsPreview() {
  // Can be null when the page is rendered outside a route, which is why the back action uses
  // optional chaining and then does nothing.
  const scope = useContext(RouteScopeContext);
  // The loading, empty and failed bodies each get a box of their own, so the three can stand in
  // one section. The grid tiles are plain divs and carry the listitem role themselves. The bottom
  // bar goes in its own slot of the scaffold, apart from the body, and repeats the badge with 2, 7
  // and 0.
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-page-bg)"
      body={
        <div className={styles.content} data-testid="shared-views-preview">
          <ModernHeaderTitleWidget
            logoPath="assets/logos/logo_blanco.svg"
            title="Bienvenido a korvi"
            subtitle="Tu ferretería digital de confianza"
            showBackButton
            onBack={() => scope?.navigator.pop()}
            height={320}
            logoTopOffset={0}
          />
          <Section id="header" title="Encabezado" wide>
            <Headers />
          </Section>
          <Section id="buttons" title="Botones">
            <Buttons />
          </Section>
          <Section id="fields" title="Campos de texto">
            <Fields />
          </Section>
          <Section id="badges" title="Insignias">
            <Badges />
          </Section>
          <Section id="empty" title="Estado vacío">
            <EmptyStateWidget
              type={EmptyStateType.noData}
              title="No tienes órdenes activas"
              message="Cuando crees una orden, aparecerá aquí con su estado."
              icon="inventory_2"
              onPrimaryAction={() => {}}
              primaryActionLabel="Actualizar"
              onSecondaryAction={() => {}}
              secondaryActionLabel="Crear orden"
              accentColor={ORANGE}
              backgroundColor={KorviColors.white}
            />
          </Section>
          <Section id="states" title="Estados de pantalla">
            <div className={styles.state}>
              <LoadingBody text="Cargando productos..." />
            </div>
            <div className={styles.state}>
              <EmptyBody
                icon={{ name: 'favorite_border', size: 64, color: ORANGE }}
                title="No tienes favoritos aún"
                text="Comienza a agregar tus productos favoritos"
                actions={[{ label: 'Explorar productos', look: 'plain', onTap: () => {} }]}
              />
            </div>
            <div className={styles.state}>
              <FailedBody
                title="Algo salió mal"
                text="Por favor intenta de nuevo"
                onRetry={() => {}}
              />
            </div>
          </Section>
          <Section id="links" title="Enlaces de contacto">
            <Links />
          </Section>
          <Section id="grid" title="Cuadrícula de altura fija" wide>
            <FixedHeightGrid gridDelegate={CATEGORY_GRID} ariaLabel="Categorías">
              {CATEGORIES.map(([icon, label]) => (
                <div key={label} className={styles.tile} role="listitem">
                  <Icon name={icon} size={26} color={ORANGE} />
                  {label}
                </div>
              ))}
            </FixedHeightGrid>
          </Section>
          {SpacingExtension.verticalSpace(8)}
        </div>
      }
      bottomBar={
        <nav className={styles.bottomBar} aria-label="Barra inferior">
          <BadgeWidget
            count="2"
            showBadge
            child={<Icon name="home" size={26} color={ORANGE} label="Inicio" />}
          />
          <BadgeWidget
            count="7"
            showBadge
            child={
              <Icon name="local_offer" size={26} color={KorviColors.textHint} label="Ofertas" />
            }
          />
          <BadgeWidget
            count="0"
            showBadge
            child={
              <Icon name="shopping_cart" size={26} color={KorviColors.textHint} label="Carrito" />
            }
          />
          {SpacingExtension.horizontalSpace(0)}
        </nav>
      }
    />
  );
}

/**
 * Makes a new route on each call and builds the page inside the callback, so the hooks of the page
 * run under the route that shows it.
 */
export function sharedViewsPreviewRoute() {
  return pageRoute('SharedViewsPreview', () => <SharedViewsPreview />);
}
