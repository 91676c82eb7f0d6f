import { Wallet } from '@/models/wallet';
import { Transaction } from '@/models/transaction';
import { ApiException, requireRealReply, type ApiService } from '@/services/api_service';
import { firstValue, isJsonMap, requireMaps, textForm, type JsonMap } from '@/utils/json_fields';

/** Server-side filters of the transaction list; dates as "yyyy-MM-dd", type "credit", "debit" or "all". */
export interface TransactionFilters {
  readonly from?: string;
  readonly to?: string;
  readonly type?: string;
}

function transactionQuery(filters: TransactionFilters): Record<string, string> | undefined {
  const query: Record<string, string> = {};
  if (filters.from) {
    query.from = filters.from;
    query.start_date = filters.from;
  }
  if (filters.to) {
    query.to = filters.to;
    query.end_date = filters.to;
  }
  if (filters.type && filters.type !== 'all') query.type = filters.type;
  return Object.keys(query).length === 0 ? undefined : query;
}

/** The client of the wallet, bank and bill requests. Keeps no state beyond the API client. */
export class WalletService {
  constructor(private readonly _api: ApiService) {}

  /** Throws a TypeError when the reply holds no wallet object, `ApiException` for an empty body or a web page. */
  async getWallet(): Promise<Wallet> {
    const reply = await this._api.get('/api/wallet');
    // Read as a wallet, an empty body would show, and save offline, a balance of 0.
    requireRealReply(reply);
    const wallet = firstValue(reply, ['wallet', 'data']) ?? reply;
    if (!isJsonMap(wallet)) throw new TypeError('wallet is not an object');
    return Wallet.fromJson(wallet);
  }

  /** The movements in the server's order; a refusal without any list, an empty body or a web page throws `ApiException`. */
  async getTransactions(filters: TransactionFilters = {}): Promise<Transaction[]> {
    const reply = await this._api.get('/api/wallet/transactions.php', transactionQuery(filters));
    requireRealReply(reply);
    const list = firstValue(reply, ['transactions', 'data']);
    if (reply.success === false && list === undefined) {
      const message = firstValue(reply, ['message']);
      throw new ApiException(message === undefined ? 'Could not load transactions' : textForm(message));
    }
    return requireMaps(Array.isArray(list) ? list : [], 'transactions').map((item) =>
      Transaction.fromJson(item),
    );
  }

  /**
   * Asks the server to open the member's account at the payment service. The reply comes back as
   * sent, also when it says `success` false; the caller judges it.
   */
  createFlutterwaveWallet(): Promise<JsonMap> {
    return this._api.post('/api/wallet/create-psa');
  }
}
