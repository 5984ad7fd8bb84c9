// The quote request's sheets and dialogs: the date and time selectors, the success dialog and
// the limited-function dialog shown to a guest.

import { useState } from 'react';
import { clockPort } from '../platform/clock';
import { Icon } from '../toolkit';
import { useViewScope } from '../toolkit/navigator/useViewScope';
import {
  LAST_OFFER_DATE,
  SPANISH_MONTHS,
  formatDisplayDate,
  formatHm,
  formatYmd,
  isSameDay,
  parseHm,
  parseYmd,
  firstOfferedTime,
} from './requestDates';
import styles from './requestSheets.module.css';

const DAY_MS = 86_400_000;
/**
 * Both ends are included: range(28, 31) gives 28, 29, 30 and 31. When `to` lies below `from` the
 * list is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The date with `part` changed, kept between today and the last date offered. */
function withPart(selection: Date, part: 'day' | 'month' | 'year', value: number, today: Date) {
  const year = part === 'year' ? value : selection.getFullYear();
  const month = part === 'month' ? value : selection.getMonth();
  // Day 0 of the following month is the last day of this one, so February 2028 gives 29.
  const lastDay = new Date(year, month + 1, 0).getDate();
  // Without this cap, moving from 31 January to February 2026 would roll over to 3 March; with it
  // the day becomes 28. The cap is not undone later: going on to March keeps 28.
  const day = Math.min(part === 'day' ? value : selection.getDate(), lastDay);
  // Works on a copy, because the old selection is React state and must not be changed in place.
  // Year, month and day are set in one call, so no half-changed date can roll over in between.
  const next = new Date(selection);
  next.setFullYear(year, month, day);
  // The lower bound is today's midnight, not the current moment. A selection parsed from stored
  // text lies at midnight and would otherwise count as past on the very day it names.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (next < first) return new Date(today);
  // The limit is itself a midnight, so 1 January 2200 with a later time of day also lands here and
  // stays the same day. Returning a copy keeps the shared constant out of the state.
  if (next > LAST_OFFER_DATE) return new Date(LAST_OFFER_DATE);
  return next;
}

/**
 * The heading both sheets share. The close button holds just an icon, so its label supplies the
 * accessible name; without a subtitle no empty paragraph is rendered.
 */
function SheetHeader({
  title,
  subtitle,
  onClose,
}: {
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  return (
    <>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        <div>
          <h2 className={styles.title}>{title}</h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <Icon name="close" size={22} />
        </button>
      </div>
    </>
  );
}

/**
 * These buttons only report the click. The sheet that uses them closes its own scope, passing a
 * value on confirm and none on cancel.
 */
function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        Cancelar
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        Confirmar
      </button>
    </div>
  );
}

export interface DateSelectorProps {
  /**
   * Expected as "yyyy-MM-dd". When it is undefined or no real date, the sheet starts on today.
   */
  currentDate: string | undefined;
}

/** Closes with the confirmed "yyyy-MM-dd", or without a value. */
export function DateSelectorSheet({ currentDate }: DateSelectorProps) {
  const scope = useViewScope<string>();
  // The initializer runs on the first render only, so a later change of the prop does not
  // overwrite what the user has picked.
  const [selection, setSelection] = useState(() => {
    const stored = currentDate === undefined ? undefined : parseYmd(currentDate);
    return stored ?? new Date(clockPort.get().now());
  });
  // Read once per render, so the chips and the wheel limits agree on the same moment. If midnight
  // passes while the sheet is open, the next render moves them to the new day.
  const nowMs = clockPort.get().now();
  const today = new Date(nowMs);
  const chips = [
    { label: 'Hoy', target: new Date(nowMs) },
    { label: 'Mañana', target: new Date(nowMs + DAY_MS) },
    { label: 'En 7 días', target: new Date(nowMs + 7 * DAY_MS) },
  ];
  const year = selection.getFullYear();
  const month = selection.getMonth();
  const atFirstMonth = year === today.getFullYear() && month === today.getMonth();
  const atLastMonth =
    year === LAST_OFFER_DATE.getFullYear() && month === LAST_OFFER_DATE.getMonth();
  // With today at 10 March 2026, March 2026 offers 10 to 31, April 1 to 30, and January 2200 just
  // the 1st.
  const days = range(
    atFirstMonth ? today.getDate() : 1,
    atLastMonth ? LAST_OFFER_DATE.getDate() : new Date(year, month + 1, 0).getDate(),
  );
  // Months count from 0, as in Date. The current year starts at the current month, and 2200 ends
  // at January.
  const months = range(
    year === today.getFullYear() ? today.getMonth() : 0,
    year === LAST_OFFER_DATE.getFullYear() ? LAST_OFFER_DATE.getMonth() : 11,
  );
  const years = range(today.getFullYear(), LAST_OFFER_DATE.getFullYear());
  // Builds the change handler for one wheel. A select reports its value as text, hence the
  // conversion. The other two parts may not fit the new one: with today at 10 March, turning 5
  // April back to March would give 5 March, so `withPart` moves it to the 10th.
  const turn = (part: 'day' | 'month' | 'year') => (e: { target: { value: string } }) =>
    setSelection((s) => withPart(s, part, Number(e.target.value), today));
  return (
    <div className={styles.panel} data-view="DateSelectorSheet">
      <SheetHeader
        title="Seleccionar fecha"
        subtitle={formatDisplayDate(formatYmd(selection))}
        onClose={() => scope.close()}
      />
      <div className={styles.wheels}>
        <select aria-label="Día" value={selection.getDate()} onChange={turn('day')}>
          {days.map((d) => (
            <option key={d} value={d}>
              {String(d).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select aria-label="Mes" value={month} onChange={turn('month')}>
          {months.map((m) => (
            <option key={m} value={m}>
              {SPANISH_MONTHS[m]}
            </option>
          ))}
        </select>
        <select aria-label="Año" value={year} onChange={turn('year')}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.chips}>
        {chips.map(({ label, target }) => {
          // Chips keep no state of their own. Turning the wheels to tomorrow's date lights
          // "Mañana" just as tapping it does, and the comparison ignores the time of day.
          const selected = isSameDay(selection, target);
          return (
            <button
              key={label}
              type="button"
              className={`${styles.chip} ${selected ? styles.chipOn : ''}`}
              aria-pressed={selected}
              onClick={() => setSelection(target)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <SheetButtons
        onCancel={() => scope.close()}
        onConfirm={() => scope.close(formatYmd(selection))}
      />
    </div>
  );
}

export interface TimeSelectorProps {
  /**
   * Expected as "HH:mm". When it is undefined or cannot be read, the first offered time is used
   * instead.
   */
  currentTime: string | undefined;
}

/** Closes with the confirmed "HH:mm", or without a value. */
export function TimeSelectorSheet({ currentTime }: TimeSelectorProps) {
  const scope = useViewScope<string>();
  // Hour and minute stay numbers in the state and are padded only for display. A stored "07:45"
  // becomes 7 and 45, and since the minute wheel has all sixty values it is not rounded.
  const [selection, setSelection] = useState(() => {
    const stored = currentTime === undefined ? undefined : parseHm(currentTime);
    return stored ?? firstOfferedTime(clockPort.get().now());
  });
  // The same text is shown in the box and passed on by "Confirmar", so the caller receives exactly
  // what the user saw.
  const text = formatHm(selection.hour, selection.minute);
  return (
    <div className={styles.panel} data-view="TimeSelectorSheet">
      <SheetHeader title="Seleccionar hora" onClose={() => scope.close()} />
      <div className={styles.timeRow}>
        <output className={styles.timeBox} aria-label="Hora seleccionada">
          {text}
        </output>
        <div className={styles.wheels}>
          <select
            aria-label="Horas"
            value={selection.hour}
            onChange={(e) => setSelection((s) => ({ ...s, hour: Number(e.target.value) }))}
          >
            {range(0, 23).map((h) => (
              <option key={h} value={h}>
                {String(h).padStart(2, '0')}
              </option>
            ))}
          </select>
          <select
            aria-label="Minutos"
            value={selection.minute}
            onChange={(e) => setSelection((s) => ({ ...s, minute: Number(e.target.value) }))}
          >
            {range(0, 59).map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </select>
        </div>
      </div>
      <SheetButtons onCancel={() => scope.close()} onConfirm={() => scope.close(text)} />
    </div>
  );
}

export interface SuccessDialogProps {
  /**
   * The dialog does not close itself, so this handler has to navigate in a way that also takes the
   * dialog off the stack.
   */
  onPressed: () => void;
}

/** Stays until its button leads away; the navigation that follows removes it. */
export function SuccessDialog({ onPressed }: SuccessDialogProps) {
  // The heading's id is a fixed string that `aria-labelledby` points to, so two of these dialogs
  // mounted together would share one id.
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="quote-sent-title"
      data-view="SuccessDialog"
    >
      <span className={styles.successCircle}>
        <Icon name="check" size={40} color="var(--color-white)" />
      </span>
      <h2 id="quote-sent-title" className={styles.dialogTitle}>
        Solicitud enviada exitosamente
      </h2>
      <p className={styles.dialogText}>
        Recibirás solicitudes de múltiples ferreterías cercanas, lo que te permitirá comparar
        ofertas y elegir la que mejor se adapte a tus necesidades.
      </p>
      <button type="button" className={styles.wide} onClick={onPressed}>
        Volver al inicio
      </button>
    </div>
  );
}

/** Closes with true when the guest asks to create an account. */
export function GuestUpgradeDialog() {
  // The dialog only reports the choice; opening the account screen is left to whoever pushed it.
  // Cancelling closes with false, so the caller has to look at the value and not merely at the
  // fact that the dialog closed.
  const scope = useViewScope<boolean>();
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-labelledby="limited-title"
      data-view="GuestUpgradeDialog"
    >
      <h2 id="limited-title" className={styles.dialogTitle}>
        <Icon name="lock" size={22} color="var(--color-brand)" /> Función limitada
      </h2>
      <p className={styles.dialogText}>Solo usuarios registrados pueden gestionar direcciones</p>
      <p className={styles.infoStrip}>
        <Icon name="info" size={18} variant="outlined" />
        Crea una cuenta gratuita para acceder a todas las funciones
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => scope.close(false)}>
          Cancelar
        </button>
        <button type="button" className={styles.confirm} onClick={() => scope.close(true)}>
          Crear cuenta
        </button>
      </div>
    </div>
  );
}
