// The sheet in which a registered user picks the address of a quote request. It always closes
// without a value; "Guardar" writes the app-wide choice first.

import { useEffect, useState } from 'react';
import { Api } from '../api/api';
import type { UserAddressData } from '../models/userAddressResponseModel';
import { SelectedAddress } from '../state/selectedAddress';
import { Icon, useViewport } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { Helper } from '../utils/helper';
import { EmptyBody, LoadingBody } from '../views/StateBody';
import { addressDisplayText, addressTypeIcon } from './addressChoice';
import { addAddressSheetRoute } from './routes';
import styles from './SelectYourAddressBottomSheet.module.css';

/**
 * The three fields are replaced together in one setState, so no draw sees a finished load without
 * its result. While isLoading is true the ring is drawn whatever the other two say.
 */
interface SheetState {
  data: UserAddressData | undefined;
  isLoading: boolean;
  noData: boolean;
}

/**
 * Loads the addresses after mounting, keeps the tapped card as a local index, and touches the
 * app-wide choice only in save. Closing by the cancel icon or going to the form therefore leaves
 * the earlier choice as it was.
 */
export function SelectYourAddressBottomSheet() {
  const scope = useViewScope<void>();
  const viewport = useViewport();
  // The limit is exclusive: at 600 an address is cut after 4 lines and a landmark after 2, at 601
  // after 6 and 4.
  const wide = viewport.width > 600;
  const [state, setState] = useState<SheetState>({
    data: undefined,
    isLoading: true,
    noData: false,
  });
  // An index into items, not an address id. Starting at 0 preselects the first card as soon as a
  // list arrives; the earlier choice in SelectedAddress is not consulted.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    scope.afterNextFrame(() => {
      void (async () => {
        // Offline the ring stays: the toast has told why, and the cancel icon still works.
        const outcome = await Helper.runNetworkOperation(scope, () => Api.userAddressApi());
        // The sheet can be closed while the request is still running; a late reply is then dropped
        // instead of being written into a view that is gone.
        if (!scope.mounted()) return;
        if (outcome.kind === 'done') {
          const data = outcome.result.data;
          // Missing data, missing items and an empty array all count as length 0, so each sets
          // noData. Two items give length 2 and noData false.
          setState({ data, isLoading: false, noData: (data?.items?.length ?? 0) === 0 });
        } else if (outcome.kind === 'failed') {
          // A failure is drawn just like an empty list, so the user can still go on to add an
          // address.
          setState({ data: undefined, isLoading: false, noData: true });
        }
      })();
    });
  }, [scope]);

  // Falls back to an empty array while loading and after a failure, so save, the list and the
  // footer button can rely on the length alone.
  const items = state.data?.items ?? [];

  const save = () => {
    const item = items[selected];
    // With no items, index 0 yields undefined; returning here keeps the stored choice and leaves
    // the sheet open.
    if (!item) return;
    // The store takes the id as a string: 5 becomes '5', and an item without an id is stored as
    // '0'. Writing before the close means that code awaiting the closed sheet already reads the
    // new choice.
    SelectedAddress.choose(String(item.id ?? 0), addressDisplayText(item));
    scope.close();
  };

  // The form opens while this sheet's navigator still acts; the sheet then closes beneath it.
  const addNew = () => {
    // The push is deliberately not awaited: its promise belongs to the form, and waiting for it
    // would hold this sheet open underneath until the form is done.
    void scope.navigator.push(addAddressSheetRoute('Cart'));
    scope.close();
  };

  // The header and the add button are drawn in every state; only the middle switches between ring,
  // list and empty body. "Guardar" depends on the items alone, so it is absent while loading and
  // when there is nothing to save.
  return (
    <div
      className={styles.panel}
      style={{ height: viewport.height * 0.92 }}
      data-view="SelectYourAddressBottomSheet"
    >
      <div className={styles.header}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.titleRow}>
          <h2 className={styles.title}>Selecciona tu dirección</h2>
          <button
            type="button"
            className={styles.cancel}
            aria-label="Cerrar"
            onClick={() => scope.close()}
          >
            <Icon name="cancel" size={26} color="var(--color-text-muted)" />
          </button>
        </div>
        <p className={styles.caption}>Selecciona dirección de entrega o recogida:</p>
      </div>
      <button type="button" className={styles.addNew} onClick={addNew}>
        <Icon name="add_circle_outline" size={20} />
        +Agregar nuevo
      </button>
      <div className={styles.content}>
        {state.isLoading ? (
          <LoadingBody ring={{ size: 36, strokeWidth: 4 }} />
        ) : items.length > 0 ? (
          <ul className={styles.list}>
            {items.map((item, index) => {
              // Compared by position, so exactly one card is marked even if two items share an id
              // or have none. The key below adds the index for the same reason: two items without
              // an id get 'x-0' and 'x-1'.
              const isSelected = index === selected;
              return (
                <li key={`${item.id ?? 'x'}-${index}`}>
                  <button
                    type="button"
                    className={`${styles.card} ${isSelected ? styles.selected : ''}`}
                    aria-pressed={isSelected}
                    data-address-id={item.id}
                    onClick={() => setSelected(index)}
                  >
                    <span className={styles.cardTop}>
                      <span className={styles.typeChip}>
                        <Icon
                          name={addressTypeIcon(item.addressType)}
                          variant="outlined"
                          size={16}
                        />
                        {item.addressType ?? ''}
                      </span>
                      {isSelected && (
                        <Icon
                          name="check_circle"
                          size={22}
                          color="var(--color-brand)"
                          label="Seleccionada"
                        />
                      )}
                    </span>
                    <span className={styles.address} style={{ WebkitLineClamp: wide ? 6 : 4 }}>
                      {item.address ?? ''}
                    </span>
                    {(item.landmark ?? '') !== '' && (
                      <span className={styles.landmark} style={{ WebkitLineClamp: wide ? 4 : 2 }}>
                        <Icon name="location_on" size={14} color="var(--color-text-hint)" />
                        Referencia: {item.landmark}
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : state.noData ? (
          <EmptyBody
            icon={{ name: 'location_off', size: 56, color: 'var(--color-text-hint)' }}
            title="¡No se encontraron datos!"
            titleLook={{ size: 16, color: 'var(--color-text-muted)' }}
            actions={[{ label: 'Agregar dirección', onTap: addNew }]}
            gaps={{ figure: 12, lines: 12, actions: 12 }}
          />
        ) : null}
      </div>
      <div className={styles.footer}>
        {items.length > 0 && (
          <button type="button" className={`${styles.primary} ${styles.full}`} onClick={save}>
            Guardar
          </button>
        )}
      </div>
    </div>
  );
}
