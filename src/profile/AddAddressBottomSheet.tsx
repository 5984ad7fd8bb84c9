// The sheet in which the user enters a new address or changes a saved one: a type, a point picked
// on the map with its address, and an optional landmark.

import type { PointerEvent, ReactNode } from 'react';
import { Icon, ProgressRing, useViewport } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { useAnimatedValue, useTween } from '../views/animatedValue';
import { Curves } from '../views/curves';
import { useFormattedValue, withLimit } from '../views/useFormattedInput';
import styles from './AddAddressBottomSheet.module.css';
import { ADDRESS_TYPES, TYPE_HINT } from './addressForm';
import { SHEET_ENTRANCE_MS, useAddAddress, type AddAddressBottomSheetProps } from './useAddAddress';

export type { AddAddressBottomSheetProps } from './useAddAddress';

/**
 * Built once at module level, so the hook gets the same list on every render. The empty array
 * means that the length limit is the sole rule put on the landmark text.
 */
const LANDMARK_FORMATTERS = withLimit([], TextLimits.landmark);

/**
 * Ties a caption to its control in one of two ways. With `htmlFor` the caption is a real label, so
 * tapping it focuses the select or the input with that id. Without it the caption is a plain span,
 * as for the address row, whose button carries its own `aria-label`.
 */
function CompactField({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.field}>
      {htmlFor ? (
        <label className={styles.label} htmlFor={htmlFor}>
          {label}
        </label>
      ) : (
        <span className={styles.label}>{label}</span>
      )}
      {children}
    </div>
  );
}

/**
 * Draws the sheet and keeps no form data itself: type, address, landmark and the busy flag live in
 * `useAddAddress`, which also gets the scope and supplies the close, pick and save actions.
 */
export function AddAddressBottomSheet(props: AddAddressBottomSheetProps) {
  const scope = useViewScope<boolean>();
  const viewport = useViewport();
  const form = useAddAddress(scope, props);
  const landmark = useFormattedValue(form.landmark, form.setLandmark, LANDMARK_FORMATTERS);
  const opacity = useAnimatedValue(
    useTween({ from: 0, to: 1, durationMs: SHEET_ENTRANCE_MS, curve: Curves.easeInOut }),
  );
  // A type that is not in the list cannot be shown by the select, so the select falls back to the
  // empty option with the hint. `form.type` itself stays as it was until the user picks something.
  const known = (ADDRESS_TYPES as readonly string[]).includes(form.type);
  // Undefined and the empty string both count as not filled in.
  const filled = (value: string | undefined) => ((value ?? '') !== '' ? styles.filled : '');

  // Sizes follow the viewport. At 360 by 640 the side padding is 16, the title is 18 and the panel
  // grows to at most 588.8 high; from 375 wide and 700 high the larger values apply.
  return (
    <div
      className={styles.panel}
      style={{
        opacity,
        maxHeight: viewport.height * 0.92,
        paddingLeft: viewport.width < 375 ? 16 : 20,
        paddingRight: viewport.width < 375 ? 16 : 20,
      }}
      data-view="AddAddressBottomSheet"
    >
      <div className={styles.header}>
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.titleRow}>
          <h2 className={styles.title} style={{ fontSize: viewport.height < 700 ? 18 : 20 }}>
            Agregar nueva dirección
          </h2>
          <button type="button" className={styles.close} aria-label="Cerrar" onClick={form.close}>
            <Icon name="close" size={24} color="var(--color-text-muted)" />
          </button>
        </div>
      </div>
      <div className={styles.body} onPointerDown={onOutsideInput}>
        <CompactField label="Tipo de dirección" htmlFor="address-type">
          <select
            id="address-type"
            className={`${styles.control} ${styles.select} ${known ? styles.filled : ''}`}
            value={known ? form.type : ''}
            onChange={(e) => form.setType(e.target.value)}
          >
            <option value="">{TYPE_HINT}</option>
            {ADDRESS_TYPES.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        </CompactField>
        <CompactField label="Dirección">
          <button
            type="button"
            className={`${styles.control} ${styles.addressRow} ${filled(form.address)}`}
            aria-label={
              (form.address ?? '') === '' ? 'Ingresa la dirección' : `Dirección: ${form.address}`
            }
            aria-busy={form.busy}
            onClick={() => {
              // The button is not disabled while busy, it only reports `aria-busy`, so this check
              // is what keeps a second tap from starting another pick.
              if (!form.busy) void form.pickAddress();
            }}
          >
            <span className={(form.address ?? '') === '' ? styles.hint : styles.value}>
              {(form.address ?? '') === '' ? 'Ingresa la dirección' : form.address}
            </span>
            {form.busy ? (
              <ProgressRing
                size={20}
                strokeWidth={2}
                color="var(--color-brand)"
                label="Abriendo el mapa"
              />
            ) : (
              <Icon name="my_location" size={22} color="var(--color-brand)" />
            )}
          </button>
        </CompactField>
        <CompactField label="Punto de referencia (opcional)" htmlFor="address-landmark">
          <input
            id="address-landmark"
            className={`${styles.control} ${filled(form.landmark)}`}
            type="text"
            enterKeyHint="done"
            placeholder="Ej: Cerca del parque central"
            value={form.landmark}
            onChange={landmark.onChange}
            onSelect={landmark.onSelect}
            onKeyDown={(e) => {
              // The input is not inside a form element, so Enter submits nothing. It just ends the
              // editing, in line with the "done" key hint.
              if (e.key === 'Enter') Helper.unFocus();
            }}
          />
        </CompactField>
      </div>
      <button type="button" className={styles.save} onClick={() => void form.save()}>
        Guardar
      </button>
    </div>
  );
}

/** A tap outside the landmark field takes its focus (and the keyboard) away. */
function onOutsideInput(event: PointerEvent) {
  // The handler sits on the body, so it covers the select and the address button too, but not the
  // header or the save button. A press on the input itself must be left out, or tapping into the
  // landmark would drop its focus again.
  if (!(event.target instanceof HTMLInputElement)) Helper.unFocus();
}
