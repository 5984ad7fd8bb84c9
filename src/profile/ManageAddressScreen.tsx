// The saved delivery addresses: list, edit, delete, and add new ones.

import { useRouteScope, Icon, ProgressRing } from '../toolkit';
import { KorviBars, useSystemBars } from '../toolkit/systemBars';
import { PullToRefresh } from '../toolkit/scroll/PullToRefresh';
import { useAnimatedValue, useTween } from '../views/animatedValue';
import { ModernHeaderWidget } from '../views/ModernHeaderWidget';
import { ResponsiveScaffold } from '../views/ResponsiveScaffold';
import { useDelayedTween } from '../views/useDelayedTween';
import { addressDisplayText } from './addressChoice';
import { listTypeIcon } from './addressForm';
import styles from './ManageAddressScreen.module.css';
import { useManageAddress } from './useManageAddress';
import type { AddressItem } from '../models/userAddressResponseModel';

interface CardProps {
  item: AddressItem;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}

function AddressCard({ item, index, onEdit, onDelete }: CardProps) {
  const type = item.addressType ?? '';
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

export function ManageAddressScreen() {
  useSystemBars(KorviBars.root);
  const scope = useRouteScope();
  const list = useManageAddress(scope);
  const fade = useAnimatedValue(useTween({ from: 0, to: 1, durationMs: 600 }));
  const headerScale = useDelayedTween(scope, 100, { from: 0.95, to: 1, durationMs: 500 });
  const buttonSlide = useAnimatedValue(
    useDelayedTween(scope, 300, { from: 50, to: 0, durationMs: 700 }),
  );
  const count = list.items.length;

  const body = list.isLoading ? (
    <div className={styles.centre}>
      <ProgressRing color="var(--color-brand)" label="Cargando direcciones" />
    </div>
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
    <div className={styles.centre}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <Icon name="location_off" size={48} color="var(--color-brand)" />
      </span>
      <h2 className={styles.emptyTitle}>No tienes direcciones guardadas</h2>
      <p className={styles.emptyText}>
        Agrega tu primera dirección para
        <br />
        recibir tus pedidos
      </p>
    </div>
  );

  return (
    <div className={styles.page} data-screen="ManageAddressScreen">
      <ResponsiveScaffold
        appBar={
          <ModernHeaderWidget
            title="Administrar dirección"
            subtitle="Gestiona tus direcciones de entrega"
            icon="location_on"
            onBack={() => scope.close()}
            scaleAnimation={headerScale}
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
        body={<div style={{ opacity: fade, height: '100%' }}>{body}</div>}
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
