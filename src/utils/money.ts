// Amounts worked out exactly: a whole number of units of 10^-scale, never a binary float, so
// 0.1 + 0.2 is 0.3 and a sum of prices is the sum the store wrote. Every sum, product and
// percentage of amounts goes through here; a float appears only where one is handed on
// (analytics), converted from the exact result.

/** An exact decimal: `units` × 10^-`scale`, `scale` never negative. */
export interface Amount {
  readonly units: bigint;
  readonly scale: number;
}

// Decimal text as a float reader takes it: optional sign, digits with an optional point, an
// optional exponent, blanks around.
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

const ZERO: Amount = Object.freeze({ units: 0n, scale: 0 });

const amount = (units: bigint, scale: number): Amount => Object.freeze({ units, scale });

/** Both amounts at the larger scale of the two. */
function aligned(a: Amount, b: Amount): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [
    a.units * 10n ** BigInt(scale - a.scale),
    b.units * 10n ** BigInt(scale - b.scale),
    scale,
  ];
}

/** The same value with no trailing zeros after the point. */
function normalised(a: Amount): Amount {
  let { units, scale } = a;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return scale === a.scale ? a : amount(units, scale);
}

/** A decimal text as an exact amount; null when it is no number (or none a double can hold). */
function parse(text: string): Amount | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return null;
  if (!Number.isFinite(Number(text))) return null;
  const digits = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n);
  const scale = fraction.length - Number(exponent);
  return normalised(scale >= 0 ? amount(digits, scale) : amount(digits * 10n ** BigInt(-scale), 0));
}

function add(a: Amount, b: Amount): Amount {
  const [x, y, scale] = aligned(a, b);
  return normalised(amount(x + y, scale));
}

function times(a: Amount, b: Amount): Amount {
  return normalised(amount(a.units * b.units, a.scale + b.scale));
}

function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The shortest decimal text of the amount, whole amounts with ".0": 1770 → "1770.0". */
function text(a: Amount): string {
  const { units, scale } = normalised(a);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale === 0 ? '0' : digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

export const Money = Object.freeze({
  zero: ZERO,
  parse,

  /** An amount text as the totals read it: absent, blank or not a number counts as 0. */
  read(value: string | undefined): Amount {
    return value === undefined ? ZERO : (parse(value) ?? ZERO);
  },

  /** The exact value of a number's shortest text (0.1 is one tenth, not the double below it). */
  fromNumber(n: number): Amount {
    return (Number.isFinite(n) ? parse(String(n)) : null) ?? ZERO;
  },

  add,

  sum(amounts: Iterable<Amount>): Amount {
    let total = ZERO;
    for (const a of amounts) total = add(total, a);
    return total;
  },

  subtract: (a: Amount, b: Amount): Amount => add(a, amount(-b.units, b.scale)),

  abs: (a: Amount): Amount => (a.units < 0n ? amount(-a.units, a.scale) : a),

  times,

  /** `rate` per cent of `a`: a × rate ÷ 100, exact. */
  percentOf(a: Amount, rate: Amount): Amount {
    const product = times(a, rate);
    return normalised(amount(product.units, product.scale + 2));
  },

  compare,

  isPositive: (a: Amount): boolean => a.units > 0n,

  /** Whole hundredths, rounded half away from zero: 1.005 → 101n. */
  cents(a: Amount): bigint {
    if (a.scale <= 2) return a.units * 10n ** BigInt(2 - a.scale);
    const divisor = 10n ** BigInt(a.scale - 2);
    const magnitude = a.units < 0n ? -a.units : a.units;
    const rounded = magnitude / divisor + ((magnitude % divisor) * 2n >= divisor ? 1n : 0n);
    return a.units < 0n ? -rounded : rounded;
  },

  /** Whether a value is an amount made here. */
  is(value: unknown): value is Amount {
    return (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as Partial<Amount>).units === 'bigint' &&
      typeof (value as Partial<Amount>).scale === 'number'
    );
  },

  text,

  /** The nearest double, for those who take a number (analytics parameters). */
  toNumber: (a: Amount): number => Number(text(a)),
});

/** A number's text as the amounts write it: 1770 → "1770.0", 4.5 → "4.5". */
export const numberText = (n: number): string => text(Money.fromNumber(n));
