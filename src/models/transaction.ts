import {
  firstValue,
  parseDate,
  parseNumber,
  readOptionalText,
  textForm,
  type JsonMap,
} from '@/utils/json_fields';

const CREDIT_TYPES: ReadonlySet<string> = new Set(['in', 'funding', 'deposit']);
const DEBIT_TYPES: ReadonlySet<string> = new Set(['out', 'withdrawal', 'payout']);

function normalisedType(json: JsonMap): string {
  const direction = (readOptionalText(json, ['direction']) ?? '').toLowerCase();
  if (direction === 'in') return 'credit';
  if (direction === 'out') return 'debit';
  const type = (readOptionalText(json, ['type']) ?? 'credit').toLowerCase();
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
      readOptionalText(json, ['id', 'flw_ref']),
      normalisedType(json),
      parseNumber(json.amount) ?? 0,
      // Kept as sent: an empty description stays empty.
      readOptionalText(json, ['description', 'narration', 'remark']),
      readOptionalText(json, ['reference', 'tx_ref', 'flw_ref']),
      when === undefined ? null : parseDate(textForm(when)),
      readOptionalText(json, ['status']),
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
