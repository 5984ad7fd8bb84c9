// What the add-your-product sheet and the edit-product screen share: the unit list, the three
// inputs, their checks and the frame around them.

import { useEffect, useState, type ReactNode } from 'react';
import { Api } from '../api/api';
import type { UnitData } from '../models/getUnitsResponse';
import { Icon, KorviColors, ProgressRing, type IconName, type RouteScope } from '../toolkit';
import { errorText } from '../utils/errorText';
import { Helper } from '../utils/helper';
import { TextLimits } from '../utils/textLimits';
import { CustomTextField } from '../views/CustomTextField';
import type { FocusNode } from '../views/FocusNode';
import type { TextController } from '../views/TextController';
import { LoadingBody } from '../views/StateBody';
import styles from './userProductForm.module.css';

export const NAME_HINT = 'Ingresa el nombre del producto';
export const UNIT_HINT = 'Selecciona la unidad.';
export const ABOUT_HINT = 'Describe el producto, marca, características especiales...';
const NAME_ICON = 'assets/icons/seCart.svg';

export interface UserProductValues {
  /** Only the add sheet asks for a photo; the edit screen leaves this out. */
  readonly hasImage?: boolean;
  readonly name: string;
  readonly unitId: string;
  readonly about: string;
}

export interface FormProblem {
  readonly message: string;
  /** The input that takes the focus. */
  readonly focus: 'name' | 'about' | null;
}

/** The first check the inputs fail, in the order the form shows them; null when all pass. */
export function userProductFormError(values: UserProductValues): FormProblem | null {
  if (values.hasImage === false)
    return { message: 'Por favor, selecciona una imagen.', focus: null };
  if (values.name.trim() === '') return { message: NAME_HINT, focus: 'name' };
  if (values.unitId === '') return { message: UNIT_HINT, focus: null };
  if (values.about.trim() === '') {
    return { message: 'Ingresa información sobre el producto.', focus: 'about' };
  }
  return null;
}

/** The id, as text, of the first unit named exactly `measurement`; empty when none is. */
export function unitIdForMeasurement(
  units: readonly UnitData[],
  measurement: string | null | undefined,
): string {
  if (!measurement) return '';
  const unit = units.find((u) => u.name === measurement);
  return unit?.id != null ? String(unit.id) : '';
}

/** Runs the checks; on a failure shows it, moves the focus and answers false. */
export function checkUserProductForm(
  scope: RouteScope,
  values: UserProductValues,
  focus: { name: FocusNode; about: FocusNode },
): boolean {
  const problem = userProductFormError(values);
  if (!problem) return true;
  Helper.getToastMsg(problem.message, { context: scope });
  if (problem.focus) focus[problem.focus].requestFocus();
  return false;
}

export interface UnitsState {
  readonly units: readonly UnitData[];
  readonly isLoading: boolean;
}

/**
 * Loads the units once. Whatever the reply says, its list (maybe empty) is used and nothing is
 * shown; `onLoaded` sees the list as soon as it arrives.
 */
export function useUnits(scope: RouteScope, onLoaded?: (units: readonly UnitData[]) => void) {
  const [state, setState] = useState<UnitsState>({ units: [], isLoading: true });
  useEffect(() => {
    void Helper.safeAsync(
      scope,
      async () => {
        // A failure of the call itself leaves the list empty without a word.
        const reply = await Helper.safeNetworkOperation(scope, () => Api.getUnitsApi(), {
          onError: () => undefined,
        });
        const units = reply?.data ?? [];
        Helper.safeSetState(
          scope,
          () => onLoaded?.(units),
          () => setState({ units, isLoading: false }),
        );
      },
      {
        onError: (e) => {
          setState((s) => ({ ...s, isLoading: false }));
          Helper.getToastMsg(`Error al cargar datos: ${errorText(e)}`, { context: scope });
        },
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the form opens
  }, [scope]);
  return state;
}

function borderOf(focused: boolean): string {
  return focused ? KorviColors.brand : KorviColors.borderLight;
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <h3 className={styles.sectionTitle}>
      {title}
      <span className={styles.required} aria-hidden="true">
        {' *'}
      </span>
    </h3>
  );
}

interface FieldProps {
  controller: TextController;
  focusNode: FocusNode;
  focused: boolean;
}

export function ProductNameField({ controller, focusNode, focused }: FieldProps) {
  return (
    <section className={styles.section}>
      <SectionTitle title="Nombre del producto" />
      {CustomTextField.customTextFieldUI(
        borderOf(focused),
        focusNode,
        NAME_HINT,
        focused ? KorviColors.brand : KorviColors.textMuted,
        NAME_ICON,
        null,
        'next',
        controller,
        { testId: 'product-name', maxLength: TextLimits.productName },
      )}
    </section>
  );
}

export function AboutProductField({ controller, focusNode, focused }: FieldProps) {
  return (
    <section className={styles.section}>
      <SectionTitle title="Descripción del producto" />
      {CustomTextField.customTextFieldUIWithoutImg(
        borderOf(focused),
        ABOUT_HINT,
        4,
        'next',
        'multiline',
        controller,
        {
          focusNode,
          filled: true,
          fillColor: KorviColors.inputFill,
          showCounter: true,
          testId: 'product-about',
        },
      )}
    </section>
  );
}

export function UnitDropdown({
  units,
  value,
  onChange,
}: {
  units: readonly UnitData[];
  value: string;
  onChange: (unitId: string) => void;
}) {
  return (
    <section className={styles.section}>
      <SectionTitle title="Unidad de medida" />
      <label className={styles.dropdown}>
        <Icon name="straighten" size={20} color="var(--color-text-muted)" />
        <select
          className={styles.select}
          aria-label="Unidad de medida"
          data-testid="product-unit"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="">{UNIT_HINT}</option>
          {units.map((u, i) => (
            <option key={`${u.id ?? 'x'}-${i}`} value={u.id != null ? String(u.id) : ''}>
              {u.name ?? ''}
            </option>
          ))}
        </select>
        <Icon name="expand_more" size={22} color="var(--color-text-muted)" />
      </label>
    </section>
  );
}

export interface FrameProps {
  title: string;
  subtitle: string;
  onClose: () => void;
  /** Name of the sheet for tests and the screen reader. */
  label: string;
  isLoading: boolean;
  /** A rounded square instead of a circle. */
  squareClose?: boolean;
  children: ReactNode;
  button: { idle: string; busy: string; icon: IconName; isBusy: boolean; onPress: () => void };
}

/** Header, scrolling form (a ring while loading) and the bottom button bar. */
export function UserProductFrame({
  title,
  subtitle,
  onClose,
  label,
  isLoading,
  squareClose = false,
  children,
  button,
}: FrameProps) {
  return (
    <div
      className={styles.frame}
      role="dialog"
      aria-label={label}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, select')) Helper.unFocus();
      }}
    >
      <header className={styles.header}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.headerRow}>
          <div className={styles.headerText}>
            <h2 className={styles.title}>{title}</h2>
            <p className={styles.subtitle}>{subtitle}</p>
          </div>
          <button
            type="button"
            className={`${styles.close}${squareClose ? ` ${styles.square}` : ''}`}
            aria-label="Cerrar"
            onClick={onClose}
          >
            <Icon name="close" size={20} />
          </button>
        </div>
      </header>
      <div className={styles.body}>
        {isLoading ? (
          <LoadingBody className={styles.loading} />
        ) : (
          <div className={styles.form}>{children}</div>
        )}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.submit}
          disabled={button.isBusy}
          data-testid="product-submit"
          onClick={button.onPress}
        >
          {button.isBusy ? (
            <>
              <ProgressRing size={18} strokeWidth={2} color="var(--color-white)" />
              {button.busy}
            </>
          ) : (
            <>
              <Icon name={button.icon} size={20} />
              {button.idle}
            </>
          )}
        </button>
      </div>
    </div>
  );
}
