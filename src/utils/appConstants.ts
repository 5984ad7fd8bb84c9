import { Money } from './money';

const CURRENCY_SYMBOL = ' RD$';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

export const AppConstants = Object.freeze({
  currencySymbol: CURRENCY_SYMBOL,

  /**
   * Money text: " RD$1,234.50", rounded on the digits of the text itself so that "1.005" rounds
   * the way it reads. A computed amount comes back as " RD$ " and its number text; text that is
   * no number, and any other value, as " RD$ " followed by the value as written.
   */
  formatToCurrency(amount: unknown): string {
    if (Money.is(amount)) return `${CURRENCY_SYMBOL} ${Money.text(amount)}`;
    if (typeof amount !== 'string') return `${CURRENCY_SYMBOL} ${String(amount)}`;
    const parsed = Money.parse(amount);
    if (!parsed) return `${CURRENCY_SYMBOL} ${amount}`;
    const cents = Money.cents(parsed);
    const magnitude = cents < 0n ? -cents : cents;
    const units = groupThousands((magnitude / 100n).toString());
    const hundredths = (magnitude % 100n).toString().padStart(2, '0');
    // No "-0.00": an amount that rounds to nothing has no sign.
    return `${cents < 0n ? '-' : ''}${CURRENCY_SYMBOL}${units}.${hundredths}`;
  },
});
