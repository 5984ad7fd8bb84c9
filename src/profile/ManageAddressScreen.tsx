// The saved delivery addresses: list, edit, delete, and add new ones.

import { useRouteScope, Icon } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { useAnimatedValue } from '../views/animatedValue';
import { Curves } from '../views/curves';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { EmptyBody, LoadingBody } from '../views/StateBody';
import { useDelayedTween } from '../views/useDelayedTween';
import { EntranceFade, useScreenEntrance, type EntranceTiming } from '../views/useScreenEntrance';
import { addressDisplayText } from './addressChoice';
import { listTypeIcon } from './addressForm';
import styles from './ManageAddressScreen.module.css';
import { useManageAddress } from './useManageAddress';
import type { AddressItem } from '../models/userAddressResponseModel';

interface CardProps {
  item: AddressItem;
  /**
   * Zero-based place in the list; it serves the entrance delay alone.
   */
  index: number;
  /**
   * Both callbacks come already bound to their item, so the card passes nothing back.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one address and leaves every change to its callbacks. Cards enter one after another, 50 ms
 * apart: index 0 starts at once, index 2 after 100 ms. The button labels are trimmed because a
 * missing type would otherwise leave "Editar " with a trailing space.
 */
function AddressCard({ item, index, onEdit, onDelete }: CardProps) {
  const type = item.addressType ?? '';
  // Null and an empty string end up the same here, so neither draws an empty chip.
  const pincode = item.pincode ?? '';
  return (
    <li
      className={styles.card}
      style={{ animationDelay: `${index * 50}ms` }}
      data-address-id={item.id}
    >
      <span className={styles.typeTile} aria-hidden="true">
        <Icon name={listTypeIcon(item.addressType)} variant="outlined" color="var(--color-brand)" />
      </span>
      <div className={styles.cardText}>
        <div className={styles.typeRow}>
          <span className={styles.type}>{type}</span>
          {pincode !== '' && <span className={styles.pincode}>{pincode}</span>}
        </div>
        <p className={styles.fullAddress}>{addressDisplayText(item)}</p>
      </div>
      <button
        type="button"
        className={styles.action}
        aria-label={`Editar ${type}`.trim()}
        onClick={onEdit}
      >
        <Icon name="edit" size={18} color="var(--color-brand)" />
      </button>
      <button
        type="button"
        className={`${styles.action} ${styles.delete}`}
        aria-label={`Eliminar ${type}`.trim()}
        onClick={onDelete}
      >
        <Icon name="delete_outline" size={18} color="var(--color-error)" />
      </button>
    </li>
  );
}

// The body fades in; the header grows from 95 % a little sooner and faster than elsewhere.
const ADDRESS_LIST_ENTRANCE: EntranceTiming = {
  headerFrom: 0.95,
  headerMs: 500,
  headerDelayMs: 100,
  headerCurve: Curves.easeOut,
};

/**
 * Takes its list from useManageAddress and keeps no copy of it; edit, delete and add are handed to
 * that hook. What remains here is the choice between ring, cards and empty panel, plus the
 * entrance movement.
 */
export function ManageAddressScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const list = useManageAddress(scope);
  const entrance = useScreenEntrance(scope, ADDRESS_LIST_ENTRANCE);
  // The add button starts 50 px low and rises over 700 ms after a 300 ms delay, so it rests after
  // about a second. The tween belongs to the screen and not to the bottom bar, which is mounted
  // later, when loading ends.
  const buttonSlide = useAnimatedValue(
    useDelayedTween(scope, 300, { from: 50, to: 0, durationMs: 700 }),
  );
  const count = list.items.length;

  // Loading is tested first, since an empty list during the load would otherwise show the empty
  // panel. Keying the list by arrival makes React rebuild it when that value changes, which plays
  // the cards' entrance again. A card's key joins id and index, so missing or repeated ids stay
  // distinct: no id at index 2 gives "x-2". The price is that removing a card changes the keys of
  // those after it.
  const body = list.isLoading ? (
    <LoadingBody ring={{ size: 36, strokeWidth: 4, label: 'Cargando direcciones' }} />
  ) : count > 0 ? (
    <PullToRefresh className={styles.scroll} onRefresh={list.refresh} color="var(--color-brand)">
      <ul className={styles.list} key={list.arrival} aria-label="Direcciones guardadas">
        {list.items.map((item, index) => (
          <AddressCard
            key={`${item.id ?? 'x'}-${index}`}
            item={item}
            index={index}
            onEdit={() => void list.editAddress(item)}
            onDelete={() => void list.deleteAddress(item)}
          />
        ))}
      </ul>
    </PullToRefresh>
  ) : (
    <EmptyBody
      icon={{ name: 'location_off', size: 48, color: 'var(--color-brand)' }}
      backdrop={{ fill: 'var(--color-brand-tint-10)', pad: 24 }}
      title="No tienes direcciones guardadas"
      text={
        <>
          Agrega tu primera dirección para
          <br />
          recibir tus pedidos
        </>
      }
      textLook={{ color: 'var(--color-text-grey)' }}
      gaps={{ figure: 18, lines: 10 }}
    />
  );

  // The header is opaque from the start (fade fixed at 1) and just scales. Its chip needs a
  // loaded, non-empty list, so it does not show 0. The bottom bar is left out during loading, so
  // no address can be added from here while the ring is up. The fade wrapper gets full height to
  // let the body fill the space between the bars.
  return (
    <div className={styles.page} data-screen="ManageAddressScreen">
      <ResponsiveScaffold
        appBar={
          <ModernHeaderWidget
            title="Administrar dirección"
            subtitle="Gestiona tus direcciones de entrega"
            icon="location_on"
            onBack={() => scope.close()}
            scaleAnimation={entrance.headerScale}
            fadeAnimation={1}
            trailing={
              list.loaded && count > 0 ? (
                <span className={styles.countChip} aria-label={`${count} direcciones`}>
                  {count}
                </span>
              ) : undefined
            }
          />
        }
        body={
          <EntranceFade fade={entrance.fade} style={{ height: '100%' }}>
            {body}
          </EntranceFade>
        }
        bottomBar={
          list.isLoading ? undefined : (
            <div className={styles.bottom} style={{ transform: `translateY(${buttonSlide}px)` }}>
              <button type="button" className={styles.add} onClick={() => void list.addAddress()}>
                Agregar nueva dirección
              </button>
            </div>
          )
        }
      />
    </div>
  );
}
