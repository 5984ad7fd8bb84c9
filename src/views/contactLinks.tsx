/*
 * Builds the tappable contact rows for an address, an email, a WhatsApp chat, a phone number and a
 * store's location. An empty value gives no row; otherwise LinkBox draws the button, and a tap has
 * ContactLinkUris make the URI and passes it to openContactLink with the same kind. That kind
 * picks the launch mode and the failure text from one table. The build functions are plain
 * functions and need the route scope as an argument, while StoreLocationMapLink is a component and
 * reads the scope from context.
 */
import { useContext, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { urlLauncherPort } from '../platform/urlLauncher';
import { KorviColors, Icon, RouteScopeContext, type RouteScope } from '../toolkit';
import { Helper } from '../utils/helper';
import { assetUrl } from './assetUrl';
import { CONTACT_LINKS, ContactLinkUris, type ContactLinkKind } from './contactLinkUris';
import { useRipple } from './useRipple';
import styles from './contactLinks.module.css';

/**
 * May be absent, because the scope is only handed on to the toast helper and nothing is read from
 * it here.
 */
type ViewContext = RouteScope | null | undefined;

/**
 * Opens `url` for a link of `kind`; a refused address (null) or a launcher that could not
 * open it shows the link's failure toast instead.
 */
export async function openContactLink(
  kind: ContactLinkKind,
  url: string | null,
  context: ViewContext,
): Promise<boolean> {
  // Mode and failure text come from the same entry, so a new kind needs both in the table before
  // it can be opened.
  const { mode, failureText } = CONTACT_LINKS[kind];
  let opened = false;
  if (url !== null) {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected launch
      // slip past the catch and no toast would show.
      opened = await urlLauncherPort.get().launch(url, mode);
    } catch {
      // A launch that throws counts the same as one that answers false, so callers that drop the
      // promise with void get no unhandled rejection from it.
      opened = false;
    }
  }
  // One place covers the three ways to fail: a null address, a launcher that answers false and a
  // launcher that throws.
  if (!opened) Helper.getToastMsg(failureText, { context });
  return opened;
}

interface LinkBoxProps {
  kind: ContactLinkKind;
  onTap: () => void;
  children: ReactNode;
  /**
   * Set only by the store location row, whose padding and colours come from its props; the other
   * rows rely on the class alone.
   */
  style?: CSSProperties;
}

// The link's visible texts are its name, so what a reader hears is what the eye reads.
function LinkBox({ kind, onTap, children, style }: LinkBoxProps) {
  // The class, the pointer handler and the rendered ripples belong together and must all go on the
  // same button.
  const ripple = useRipple();
  return (
    <button
      type="button"
      className={`${styles.link} ${ripple.hostClass}`}
      style={style}
      data-link={kind}
      onClick={onTap}
      onPointerDown={ripple.onPointerDown}
    >
      {children}
      {ripple.ripples}
    </button>
  );
}

/**
 * Built from spans because a button may hold only phrasing content, which rules out div and p.
 */
function CaptionAndValue({ caption, value }: { caption: string; value: string }) {
  return (
    <span className={styles.texts}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}

function OrangeIcon({ name }: { name: 'email' | 'phone' }) {
  return (
    <span className={styles.iconCircle}>
      <Icon name={name} size={20} color="var(--color-brand)" />
    </span>
  );
}

/** The store's address, opening a map search for it; nothing when empty. */
export function buildAddressLink(address: string, context: ViewContext): ReactElement {
  // An empty fragment rather than null, since the declared return type is ReactElement, which does
  // not admit null.
  if (address === '') return <></>;
  return (
    <LinkBox
      kind="address"
      onTap={() => void openContactLink('address', ContactLinkUris.address(address), context)}
    >
      <span className={styles.addressRow}>
        <span className={styles.value}>{address}</span>
        <Icon name="directions" size={18} color="var(--color-brand)" />
      </span>
    </LinkBox>
  );
}

/** "Correo electrónico" and the address, opening the mail application; nothing when empty. */
export function buildEmailLink(context: ViewContext, email: string): ReactElement {
  if (email === '') return <></>;
  return (
    <LinkBox
      kind="email"
      onTap={() => void openContactLink('email', ContactLinkUris.email(email), context)}
    >
      <OrangeIcon name="email" />
      <CaptionAndValue caption="Correo electrónico" value={email} />
    </LinkBox>
  );
}

/** The chat link (the number is not shown); nothing when the number is empty. */
export function buildWhatsAppLinkWithIcon(
  context: ViewContext,
  countryCode: string,
  number: string,
): ReactElement {
  // Only the number decides; an empty country code still draws the row.
  if (number === '') return <></>;
  // The icon's address reaches the stylesheet as a custom property. The cast is needed because
  // CSSProperties declares no names starting with two dashes.
  const mark = { '--mark': `url("${assetUrl('assets/icons/whatsapp.svg')}")` } as CSSProperties;
  return (
    <LinkBox
      kind="whatsApp"
      onTap={() =>
        void openContactLink('whatsApp', ContactLinkUris.whatsApp(countryCode, number), context)
      }
    >
      <span className={styles.iconCircle}>
        <span className={styles.brandMark} style={mark} aria-hidden="true" />
      </span>
      <CaptionAndValue caption="WhatsApp" value="Escribir por WhatsApp" />
    </LinkBox>
  );
}

/** "Llamar" and "+<code><number>", opening the dialer; nothing when the number is empty. */
export function buildPhoneLink(
  context: ViewContext,
  countryCode: string,
  number: string,
): ReactElement {
  if (number === '') return <></>;
  // The label is made while rendering and the dialed URI on tap, both from the same code and
  // number, so what is shown and what is called stay in step.
  const shown = ContactLinkUris.phoneLabel(countryCode, number);
  return (
    <LinkBox
      kind="phone"
      onTap={() =>
        void openContactLink('phone', ContactLinkUris.phone(countryCode, number), context)
      }
    >
      <OrangeIcon name="phone" />
      <CaptionAndValue caption="Llamar" value={shown} />
    </LinkBox>
  );
}

export interface StoreLocationMapLinkProps {
  address: string;
  /**
   * Coordinates are strings and optional, but they do not replace the address: without an address
   * the row is not drawn, even when both are given.
   */
  latitude?: string | null;
  longitude?: string | null;
  label?: string;
  padding?: number;
  backgroundColor?: string;
  /**
   * Colours both the location icon and the background of the pill, whose own icon stays white, so
   * a very light accent would hide it.
   */
  accentColor?: string;
  textColor?: string;
  actionLabel?: string;
}

/** A store's location: caption, address (two lines at most) and the "Ir" pill. */
export function StoreLocationMapLink({
  address,
  latitude,
  longitude,
  label = 'Ubicación',
  padding = 10,
  backgroundColor = KorviColors.white,
  accentColor = KorviColors.brand,
  textColor = KorviColors.textAlt,
  actionLabel = 'Ir',
}: StoreLocationMapLinkProps) {
  // Read before the early return, because hooks must run in the same order on each render, even
  // when the address is empty.
  const context = useContext(RouteScopeContext);
  if (address === '') return null;
  return (
    <LinkBox
      kind="storeLocation"
      style={{ padding, backgroundColor, color: textColor }}
      onTap={() =>
        void openContactLink(
          'storeLocation',
          ContactLinkUris.storeLocation(address, latitude, longitude),
          context,
        )
      }
    >
      <span className={styles.iconCircle}>
        <Icon name="location_on" size={20} color={accentColor} />
      </span>
      <span className={styles.texts}>
        <span className={styles.caption}>{label}</span>
        <span className={styles.value}>{address}</span>
      </span>
      <span className={styles.pill} style={{ backgroundColor: accentColor }}>
        <Icon name="directions" size={16} color={KorviColors.white} />
        {actionLabel}
      </span>
    </LinkBox>
  );
}
