import { firstValue, parseDate, parseNumber, textForm, type JsonMap } from '@/utils/json_fields';

const CREDIT_TYPES: ReadonlySet<string> = new Set(['in', 'funding', 'deposit']);
const DEBIT_TYPES: ReadonlySet<string> = new Set(['out', 'withdrawal', 'payout']);

// These texts are kept as sent: an empty description stays empty.
function rawText(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstValue(json, keys);
  return value === undefined ? null : textForm(value);
}

function normalisedType(json: JsonMap): string {
  const direction = (rawText(json, ['direction']) ?? '').toLowerCase();
  if (direction === 'in') return 'credit';
  if (direction === 'out') return 'debit';
  const type = (rawText(json, ['type']) ?? 'credit').toLowerCase();
  if (CREDIT_TYPES.has(type)) return 'credit';
  if (DEBIT_TYPES.has(type)) return 'debit';
  return type;
}

/** One movement of the wallet. Anything whose type is not "credit" counts as money out. */
export class Transaction {
  constructor(
    readonly id: string | null,
    /** "credit", "debit", or another lower-case type as the API sent it. */
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
    readonly reference: string | null,
    readonly createdAt: Date | null,
    readonly status: string | null,
  ) {}

  get isCredit(): boolean {
    return this.type === 'credit';
  }

  static fromJson(json: JsonMap): Transaction {
    const when = firstValue(json, ['created_at', 'createdAt', 'date']);
    return new Transaction(
      rawText(json, ['id', 'flw_ref']),
      normalisedType(json),
      parseNumber(json.amount) ?? 0,
      rawText(json, ['description', 'narration', 'remark']),
      rawText(json, ['reference', 'tx_ref', 'flw_ref']),
      when === undefined ? null : parseDate(textForm(when)),
      rawText(json, ['status']),
    );
  }

  /** The offline-cache form; `fromJson` reads it back to an equal movement. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      amount: this.amount,
      description: this.description,
      reference: this.reference,
      // UTC keeps the instant even when the phone's time zone changes before the restore.
      created_at: this.createdAt?.toISOString() ?? null,
      status: this.status,
    };
  }
}
