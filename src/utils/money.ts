export type Currency = 'NGN' | 'USD';

export interface MoneyFormat {
  /** Naira only: 2 on the wallet, transactions, bills and event payment; 0 in lists, cards and totals. */
  readonly decimals?: 0 | 2;
  /** Dollars always show two decimals. */
  readonly currency?: Currency;
}

const SYMBOLS: Record<Currency, string> = { NGN: '₦', USD: '$' };
const formatters = new Map<number, Intl.NumberFormat>();

function numberFormat(decimals: number): Intl.NumberFormat {
  let format = formatters.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatters.set(decimals, format);
  }
  return format;
}

/** An amount with its sign in front and thousands grouped by commas: ₦12,500.00, ₦150,000, $1,000.00. */
export function formatMoney(amount: number, { decimals = 2, currency = 'NGN' }: MoneyFormat = {}): string {
  const places = currency === 'USD' ? 2 : decimals;
  const value = Number.isFinite(amount) ? amount : 0;
  const digits = numberFormat(places).format(Math.abs(value));
  // A value that rounds to zero must not read "-₦0".
  const isNegative = value < 0 && Number(digits.replaceAll(',', '')) !== 0;
  return `${isNegative ? '-' : ''}${SYMBOLS[currency]}${digits}`;
}
