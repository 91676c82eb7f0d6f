import { firstValue, isJsonMap, parseNumber, textForm, type JsonMap } from '@/utils/json_fields';

// The first non-null key ends the chain, even when its text then turns out blank.
function walletText(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstValue(json, keys);
  if (value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The member's wallet as the API reports it, with the account the payment service keeps ("PSA"). */
export class Wallet {
  constructor(
    readonly balance: number,
    readonly psaReference: string | null,
    readonly barterId: string | null,
    readonly nuban: string | null,
    readonly bankName: string | null,
    readonly bankCode: string | null,
    readonly accountName: string | null,
    readonly hasPSA: boolean,
    readonly withdrawalAccount: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): Wallet {
    const inner = json.wallet;
    const map: JsonMap = isJsonMap(inner) ? { ...json, ...inner } : { ...json };
    const psaReference = walletText(map, [
      'flutterwave_psa_reference',
      'psa_reference',
      'psa_id',
      'flutterwave_subaccount_id',
      'order_ref',
    ]);
    const barterId = walletText(map, ['flutterwave_barter_id', 'barter_id']);
    const nuban = walletText(map, ['flutterwave_nuban', 'account_number', 'nuban', 'virtual_account_number']);
    const flag = map.has_flutterwave_wallet;
    // "true" as text is not a link; the server sends 1, "1" or a real boolean.
    const linked = flag === true || flag === 1 || flag === '1';
    const withdrawal = map.withdrawal_account;
    return new Wallet(
      parseNumber(map.balance) ?? 0,
      psaReference,
      barterId,
      nuban,
      walletText(map, ['flutterwave_bank_name', 'bank_name', 'bank']),
      walletText(map, ['flutterwave_bank_code', 'bank_code']),
      walletText(map, ['account_name', 'account_name_on_file', 'fullname']),
      linked || psaReference !== null || barterId !== null || nuban !== null,
      isJsonMap(withdrawal) ? { ...withdrawal } : null,
    );
  }

  /** The offline-cache form; `fromJson` reads it back to an equal wallet. */
  toJson(): JsonMap {
    return {
      balance: this.balance,
      psa_reference: this.psaReference,
      barter_id: this.barterId,
      account_number: this.nuban,
      bank_name: this.bankName,
      bank_code: this.bankCode,
      account_name: this.accountName,
      has_flutterwave_wallet: this.hasPSA,
      ...(this.withdrawalAccount === null ? {} : { withdrawal_account: this.withdrawalAccount }),
    };
  }

  toString(): string {
    return (
      `Wallet(balance: ${decimalText(this.balance)}, nuban: ${this.nuban ?? 'null'}, ` +
      `bank: ${this.bankName ?? 'null'}, hasPSA: ${String(this.hasPSA)})`
    );
  }
}
