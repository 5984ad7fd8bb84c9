const CURRENCY_SYMBOL = ' RD$';

// Decimal text as a float would read it: optional sign, digits with an optional point,
// optional exponent, surrounding blanks allowed.
const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * The amount in hundredths, rounded half away from zero, worked out on the digits of the text
 * itself so that "1.005" rounds the way it reads. Undefined when the text is no number.
 */
function toCents(text: string): { negative: boolean; cents: bigint } | undefined {
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return undefined;
  // Anything a double cannot hold is no amount either.
  if (!Number.isFinite(Number(text))) return undefined;
  const digits = BigInt(whole + fraction);
  const negative = sign === '-';
  if (digits === 0n) return { negative, cents: 0n };
  const shift = Number(exponent) - fraction.length + 2;
  if (shift >= 0) return { negative, cents: digits * 10n ** BigInt(shift) };
  if (-shift > whole.length + fraction.length + 1) return { negative, cents: 0n };
  const divisor = 10n ** BigInt(-shift);
  const rest = digits % divisor;
  const cents = digits / divisor + (rest * 2n >= divisor ? 1n : 0n);
  return { negative, cents };
}

export const AppConstants = Object.freeze({
  currencySymbol: CURRENCY_SYMBOL,

  /**
   * Money text: " RD$1,234.50". Text that is no number, and any value that is not text,
   * come back as " RD$ " followed by the value as written.
   */
  formatToCurrency(amount: unknown): string {
    if (typeof amount !== 'string') return `${CURRENCY_SYMBOL} ${String(amount)}`;
    const parsed = toCents(amount);
    if (!parsed) return `${CURRENCY_SYMBOL} ${amount}`;
    const { negative, cents } = parsed;
    const units = groupThousands((cents / 100n).toString());
    const hundredths = (cents % 100n).toString().padStart(2, '0');
    // No "-0.00": an amount that rounds to nothing has no sign.
    const sign = negative && cents !== 0n ? '-' : '';
    return `${sign}${CURRENCY_SYMBOL}${units}.${hundredths}`;
  },
});
