/*
 * Checks how wallet movements from differing sources are reduced to one shape, and that the cached
 * form restores them. The first table covers the choice between `direction` and `type`, the next
 * two the fallback keys and the time formats. The last group goes through `toJson`, real JSON text
 * and `fromJson` again and expects an equal movement.
 */
import type { JsonMap } from '@/utils/json_fields';
import { Transaction } from './transaction';

describe('Transaction.fromJson', () => {
  // The last two columns are the normalised type and `isCredit`. Only the exact word "credit"
  // counts as money in, so "refund" and the unmatched " in" give false, while a missing type
  // defaults to "credit". A direction wins only when it is "in" or "out"; "sideways" leaves the
  // decision to `type`.
  it.each<[string, JsonMap, string, boolean]>([
    ['a direction in capitals over the type', { direction: 'OUT', type: 'deposit' }, 'debit', false],
    ['direction in over a debit type', { direction: 'in', type: 'debit' }, 'credit', true],
    ['a capitalised funding type', { type: 'Funding' }, 'credit', true],
    ['a payout', { type: 'payout' }, 'debit', false],
    ['a withdrawal', { type: 'WITHDRAWAL' }, 'debit', false],
    ['an unknown type, kept in lower case', { type: 'Refund' }, 'refund', false],
    ['no type at all', {}, 'credit', true],
    ['a direction that is neither in nor out', { direction: 'sideways', type: 'in' }, 'credit', true],
    ['a type with blanks, not trimmed', { type: ' in' }, ' in', false],
  ])('reads %s', (_name, json, type, isCredit) => {
    const transaction = Transaction.fromJson(json);
    expect(transaction.type).toBe(type);
    expect(transaction.isCredit).toBe(isCredit);
  });

  // `flw_ref` is the last resort for both the id and the reference, so one value can fill both
  // fields. An amount that does not parse, such as "abc", becomes 0 rather than failing the row.
  it.each<[string, JsonMap, Partial<Transaction>]>([
    [
      'an empty object',
      {},
      { id: null, amount: 0, description: null, reference: null, createdAt: null, status: null },
    ],
    [
      'a payment-service row without an id of ours',
      { flw_ref: 'FLW-1', amount: '12000.50', narration: 'Inflow' },
      { id: 'FLW-1', reference: 'FLW-1', amount: 12000.5, description: 'Inflow' },
    ],
    [
      'a numeric id and the later fallback keys',
      { id: 1011, remark: 'Fee', tx_ref: 'TX-1', status: 'pending' },
      { id: '1011', description: 'Fee', reference: 'TX-1', status: 'pending' },
    ],
    [
      'an empty description, kept as sent',
      { description: '', narration: 'ignored', amount: 'abc' },
      { description: '', amount: 0 },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Transaction.fromJson(json)).toMatchObject(expected);
  });

  // The keys are tried as `created_at`, `createdAt`, `date`, and the first non-null one decides.
  // An unreadable `created_at` gives null even with a valid `date` beside it.
  it.each<[string, JsonMap, Date | null]>([
    ['a database time as local time', { created_at: '2026-05-01 14:30:00' }, new Date(2026, 4, 1, 14, 30)],
    ['a UTC time', { created_at: '2026-05-01T14:30:00.000Z' }, new Date(Date.UTC(2026, 4, 1, 14, 30))],
    ['a bare day under "date"', { date: '2026-05-01' }, new Date(2026, 4, 1)],
    ['the camel-case key', { createdAt: '2026-05-01T08:00:00' }, new Date(2026, 4, 1, 8)],
    ['a word that is no date', { created_at: 'yesterday', date: '2026-05-01' }, null],
  ])('reads the time from %s', (_name, json, expected) => {
    expect(Transaction.fromJson(json).createdAt).toEqual(expected);
  });
});

describe('Transaction cache form', () => {
  it('writes all seven keys and reads them back to the same movement', () => {
    const transaction = Transaction.fromJson({
      id: '1012',
      direction: 'out',
      amount: '2500.25',
      narration: 'Transfer "gift", thanks',
      tx_ref: 'TX-1',
      created_at: '2026-05-01T14:30:00.125Z',
      status: 'successful',
    });
    const json = transaction.toJson();
    // The direction is not written: "out" has already become the type "debit". On reading back,
    // "debit" is in neither lookup set and passes through unchanged, which keeps the round trip
    // stable.
    expect(json).toEqual({
      id: '1012',
      type: 'debit',
      amount: 2500.25,
      description: 'Transfer "gift", thanks',
      reference: 'TX-1',
      created_at: '2026-05-01T14:30:00.125Z',
      status: 'successful',
    });
    expect(Transaction.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap)).toEqual(transaction);
  });

  it('reads back an empty movement and a local time unchanged', () => {
    // The empty source is written with type "credit", amount 0 and nulls, which read back as the
    // same defaults. The local 09:15 is written as a UTC instant and compared as an instant, so
    // the offset does not matter.
    for (const source of [{}, { type: 'Refund', created_at: '2026-05-01 09:15:00' }]) {
      const transaction = Transaction.fromJson(source);
      expect(Transaction.fromJson(JSON.parse(JSON.stringify(transaction.toJson())) as JsonMap)).toEqual(
        transaction,
      );
    }
  });
});
