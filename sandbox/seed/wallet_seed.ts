// Wallets and movements of the demo members, as the payment side of the API sends them.
import { DAY_MS, HOUR_MS, databaseDay, databaseTime } from './seed_dates';

export type WalletRow = Record<string, unknown>;

/** One movement: its reply row and the moment it happened (for the date filters). */
export interface SeedTransaction {
  readonly at: Date;
  readonly row: Record<string, unknown>;
}

export function seedWallets(): Map<number, WalletRow> {
  return new Map<number, WalletRow>([
    [
      1,
      {
        id: '14',
        user_id: '1',
        balance: '122000.50',
        currency: 'NGN',
        has_flutterwave_wallet: '1',
        flutterwave_psa_reference: 'PSA-DRELM-000001',
        flutterwave_barter_id: 'BRT-558201',
        // The database column is numeric, so the account number comes as a number.
        flutterwave_nuban: 8123456789,
        flutterwave_bank_name: 'Wema Bank',
        flutterwave_bank_code: '035',
        account_name: '  Ada Okafor ',
        withdrawal_account: {
          bank_name: 'GTBank',
          bank_code: '058',
          account_number: '0123454321',
          account_name: 'ADA OKAFOR',
        },
      },
    ],
    [
      2,
      {
        id: '15',
        user_id: '2',
        balance: '0.00',
        currency: 'NGN',
        has_flutterwave_wallet: 0,
        flutterwave_psa_reference: null,
        flutterwave_nuban: '',
        flutterwave_bank_name: 'NULL',
        account_name: 'Tunde Bello',
        withdrawal_account: null,
      },
    ],
  ]);
}

/** A wallet for a member the seed does not know (a visitor who registered). */
export function emptyWallet(memberId: number): WalletRow {
  return {
    id: String(100 + memberId),
    user_id: String(memberId),
    balance: '0.00',
    currency: 'NGN',
    has_flutterwave_wallet: 0,
  };
}

/** The account fields the payment service hands out when a member's PSA is created. */
export function createdPsaAccount(memberId: number, accountName: string): WalletRow {
  const serial = String(memberId).padStart(6, '0');
  return {
    has_flutterwave_wallet: 1,
    flutterwave_psa_reference: `PSA-DRELM-${serial}`,
    flutterwave_barter_id: `BRT-${558200 + memberId}`,
    flutterwave_nuban: String(8123456788 + memberId),
    flutterwave_bank_name: 'Wema Bank',
    flutterwave_bank_code: '035',
    account_name: accountName,
  };
}

/** Member 1's movements, newest first: a dozen, some carrying only a direction. */
export function seedTransactions(now: Date): Map<number, SeedTransaction[]> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const ada: SeedTransaction[] = [
    {
      at: ago(2 * HOUR_MS),
      row: {
        id: '1012',
        type: 'credit',
        amount: '5000.00',
        description: 'Wallet funding via Flutterwave',
        reference: 'DRH-DEP-1012',
        status: 'successful',
      },
    },
    {
      at: ago(DAY_MS + 3 * HOUR_MS),
      row: {
        id: 1011,
        direction: 'out',
        amount: '2500',
        narration: 'Transfer to Tunde Bello',
        tx_ref: 'DRH-TRF-1011',
        status: 'successful',
      },
    },
    {
      at: ago(2 * DAY_MS),
      row: {
        id: '1010',
        type: 'bill_payment',
        amount: '1500.00',
        description: 'MTN airtime 08030000001',
        reference: 'DRH-BIL-1010',
        status: 'successful',
      },
    },
    {
      at: ago(3 * DAY_MS + 5 * HOUR_MS),
      row: {
        id: '1009',
        type: 'DEPOSIT',
        amount: 20000,
        description: 'Wallet funding',
        reference: 'DRH-DEP-1009',
        status: 'successful',
      },
    },
    {
      at: ago(5 * DAY_MS),
      // An inflow reported by the payment service itself: no id of ours, only its reference.
      row: {
        direction: 'IN',
        amount: '12000.50',
        narration: 'Inflow from ADEBAYO GRACE',
        flw_ref: 'FLW-MOCK-77812',
        status: 'successful',
      },
    },
    {
      at: ago(7 * DAY_MS),
      row: {
        id: '1007',
        type: 'debit',
        amount: '3000',
        description: 'Donation: Hostel Renovation Fund',
        reference: 'DRH-DON-1007',
        status: 'successful',
      },
    },
    {
      at: ago(9 * DAY_MS),
      row: {
        id: '1006',
        type: 'withdrawal',
        amount: '10000.00',
        description: 'Withdrawal to GTBank ****4321',
        reference: 'DRH-WDR-1006',
        status: 'pending',
      },
    },
    {
      at: ago(12 * DAY_MS),
      row: {
        id: '1005',
        direction: 'out',
        amount: '4500',
        remark: "Event fee: Freshers' Welcome Retreat",
        reference: 'DRH-EVT-1005',
        status: 'successful',
      },
    },
    {
      at: ago(15 * DAY_MS),
      row: {
        id: '1004',
        type: 'credit',
        amount: '7500.00',
        description: 'Transfer from Tunde Bello',
        reference: 'DRH-TRF-1004',
        status: 'successful',
      },
    },
    {
      at: ago(20 * DAY_MS),
      row: {
        id: '1003',
        type: 'Refund',
        amount: '1000',
        description: 'Refund: shop order #88',
        reference: 'DRH-SHP-1003',
        status: 'successful',
      },
    },
    {
      at: ago(26 * DAY_MS),
      row: {
        id: '1002',
        type: 'payout',
        amount: '2000',
        description: '',
        reference: null,
        status: 'successful',
      },
    },
    {
      at: ago(40 * DAY_MS),
      row: {
        id: '1001',
        type: 'funding',
        amount: '100000',
        description: 'Opening deposit',
        reference: 'DRH-DEP-1001',
        status: 'successful',
      },
    },
  ];
  // The API mixes its date keys and forms: database time, UTC from the payment service, a bare day.
  const dated = ada.map(({ at, row }, index): SeedTransaction => {
    if (index === 4) return { at, row: { ...row, date: databaseDay(at) } };
    if (index % 3 === 1) return { at, row: { ...row, created_at: at.toISOString() } };
    return { at, row: { ...row, created_at: databaseTime(at) } };
  });
  return new Map([
    [1, dated],
    [2, []],
  ]);
}
