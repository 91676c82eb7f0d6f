/*
 * Pins the sign, symbol, grouping and decimals of an amount; an undefined format means naira with
 * two decimals.
 */
import { formatMoney, type MoneyFormat } from '@/utils/money';

describe('formatMoney', () => {
  // -0.001 rounds to zero and loses its minus; dollars keep two decimals even when 0 is asked for.
  it.each<[number, MoneyFormat | undefined, string]>([
    [12500, undefined, '₦12,500.00'],
    [0, { decimals: 2 }, '₦0.00'],
    [150000, { decimals: 0 }, '₦150,000'],
    [1234567.891, { decimals: 2 }, '₦1,234,567.89'],
    [1500.5, { decimals: 0 }, '₦1,501'],
    [-2500, { decimals: 2 }, '-₦2,500.00'],
    [-0.001, { decimals: 2 }, '₦0.00'],
    [Number.NaN, { decimals: 0 }, '₦0'],
    [1000, { currency: 'USD', decimals: 0 }, '$1,000.00'],
    [5.5, { currency: 'USD' }, '$5.50'],
  ])('%s with %o reads %s', (amount, format, expected) => {
    expect(formatMoney(amount, format)).toBe(expected);
  });
});
