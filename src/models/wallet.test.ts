/*
 * Checks how a wallet is read from flat or nested replies, when it counts as linked, and how it is
 * cached and printed. The large table runs through `fromJson` and compares only the named fields.
 * The cache tests fix the key set of an empty wallet and expect equal wallets after a trip through
 * JSON text.
 */
import type { JsonMap } from '@/utils/json_fields';
import { Wallet } from './wallet';

/**
 * Going through real JSON text, not just the object, shows that nothing in the cached form is lost
 * when it is stored as a string.
 */
const roundTrip = (wallet: Wallet) => Wallet.fromJson(JSON.parse(JSON.stringify(wallet.toJson())) as JsonMap);

describe('Wallet.fromJson', () => {
  // Inner wallet keys override outer ones and the rest stay: balance 250.5 replaces 0, while
  // "Outer Bank" remains. A null key passes to the next, but an empty one ends the chain, so
  // `account_number` is then ignored. `hasPSA` is true when the flag is true, 1 or "1", or when a
  // PSA reference, Barter ID or account number exists; bank details alone do not count. A balance
  // that cannot be parsed becomes 0.
  it.each<[string, JsonMap, Partial<Wallet>]>([
    [
      'an inner wallet object over the outer map',
      { balance: 0, bank_name: 'Outer Bank', wallet: { balance: '250.5', flutterwave_nuban: 1234567890 } },
      { balance: 250.5, nuban: '1234567890', bankName: 'Outer Bank', hasPSA: true },
    ],
    [
      'an empty first key that ends the chain',
      { flutterwave_nuban: '', account_number: '0123456789' },
      { nuban: null, hasPSA: false },
    ],
    [
      'a null first key that passes to the next',
      { flutterwave_nuban: null, account_number: '0123456789' },
      { nuban: '0123456789', hasPSA: true },
    ],
    [
      'blank-padded texts and the word null',
      { bank_name: '  NULL ', account_name: '  Ada Okafor ', flutterwave_bank_code: ' 035 ' },
      { bankName: null, accountName: 'Ada Okafor', bankCode: '035' },
    ],
    ['a numeric balance', { balance: 1500 }, { balance: 1500 }],
    ['a balance with thousands separators', { balance: '1,500.75' }, { balance: 1500.75 }],
    ['a balance with a currency sign', { balance: '₦500' }, { balance: 0 }],
    ['a balance that is a flag', { balance: true }, { balance: 0 }],
    ['the flag as the text "true" alone', { has_flutterwave_wallet: 'true' }, { hasPSA: false }],
    ['the flag as the text "1"', { has_flutterwave_wallet: '1' }, { hasPSA: true }],
    [
      'the flag false beside a Barter ID',
      { has_flutterwave_wallet: false, barter_id: 'BRT-1' },
      { hasPSA: true },
    ],
    [
      'bank details without an account',
      { bank_name: 'Wema Bank', bank_code: '035', account_name: 'Ada' },
      { hasPSA: false },
    ],
    ['a PSA reference from a later key', { order_ref: 'ORD-9' }, { psaReference: 'ORD-9', hasPSA: true }],
    ['a wallet value that is not an object', { wallet: 'pending', balance: '10' }, { balance: 10 }],
    [
      'a withdrawal account that is not an object',
      { withdrawal_account: 'none' },
      { withdrawalAccount: null },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Wallet.fromJson(json)).toMatchObject(expected);
  });

  it('copies the withdrawal account so the reply can change without touching the record', () => {
    const account = { bank_name: 'GTBank', account_number: '0123454321' };
    const wallet = Wallet.fromJson({ withdrawal_account: account });
    // The change is made after reading, so it would show in the wallet if `fromJson` had kept the
    // caller's object instead of a copy.
    account.bank_name = 'Changed';
    expect(wallet.withdrawalAccount).toEqual({ bank_name: 'GTBank', account_number: '0123454321' });
  });
});

describe('Wallet cache form', () => {
  it('writes an empty wallet as the eight fixed keys', () => {
    // There is no `withdrawal_account` key at all: it is written only when the wallet has one, and
    // a null under it would fail this comparison.
    expect(Wallet.fromJson({}).toJson()).toEqual({
      balance: 0,
      psa_reference: null,
      barter_id: null,
      account_number: null,
      bank_name: null,
      bank_code: null,
      account_name: null,
      has_flutterwave_wallet: false,
    });
  });

  // The wallet linked only by its flag is the critical case. It has no reference, Barter ID or
  // account number from which the link could be worked out again, so `has_flutterwave_wallet` must
  // carry it. In the full case the numeric account number has become text on the first read and
  // returns through `account_number`.
  it.each<[string, JsonMap]>([
    ['an empty wallet', {}],
    [
      'a linked wallet with a withdrawal account',
      {
        balance: '122000.50',
        has_flutterwave_wallet: '1',
        flutterwave_psa_reference: 'PSA-1',
        flutterwave_barter_id: 'BRT-1',
        flutterwave_nuban: 8123456789,
        flutterwave_bank_name: 'Wema Bank',
        flutterwave_bank_code: '035',
        account_name: ' Ada Okafor ',
        withdrawal_account: { bank_name: 'GTBank', account_number: '0123454321', account_name: 'ADA' },
      },
    ],
    ['a wallet linked only by its flag', { has_flutterwave_wallet: 1, balance: 5 }],
  ])('reads back %s unchanged', (_name, json) => {
    const wallet = Wallet.fromJson(json);
    expect(roundTrip(wallet)).toEqual(wallet);
  });

  it('has a text form with the balance as a decimal', () => {
    const wallet = Wallet.fromJson({ balance: 1500, account_number: '0123456789' });
    // A whole balance gets one decimal place, so 1500 prints as 1500.0, while 12.25 prints as it
    // is. Missing texts appear as the word null.
    expect(String(wallet)).toBe('Wallet(balance: 1500.0, nuban: 0123456789, bank: null, hasPSA: true)');
    expect(String(Wallet.fromJson({ balance: '12.25' }))).toBe(
      'Wallet(balance: 12.25, nuban: null, bank: null, hasPSA: false)',
    );
  });
});
