/*
 * Serves a signed-in member's wallet and filtered transactions, and adds a PSA account to the
 * wallet on request. Both maps are keyed by member id and are replaced together on reset, so
 * handlers look rows up per request instead of holding on to them. An account created here shows
 * up in later wallet reads until that reset.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import {
  createdPsaAccount,
  emptyWallet,
  seedTransactions,
  seedWallets,
  type SeedTransaction,
  type WalletRow,
} from '../seed/wallet_seed';
import { databaseDay } from '../seed/seed_dates';

type TransactionQuery = Record<string, string | undefined>;

// The same reading as the app's: a direction wins over the type.
function isCredit(row: Record<string, unknown>): boolean {
  // Any direction other than "in" makes a debit, even beside type "credit". Without a direction, a
  // missing type counts as credit but an empty one as debit.
  const direction = typeof row.direction === 'string' ? row.direction.toLowerCase() : '';
  if (direction !== '') return direction === 'in';
  const type = typeof row.type === 'string' ? row.type.toLowerCase() : 'credit';
  return ['credit', 'in', 'funding', 'deposit'].includes(type);
}

function matches(item: SeedTransaction, query: TransactionQuery): boolean {
  const day = databaseDay(item.at);
  const from = query.start_date ?? query.from;
  const to = query.end_date ?? query.to;
  // Days are compared as text, which follows the calendar because year, month and day have fixed
  // widths. Both bounds are inclusive, and an empty one does not filter.
  if (from && day < from) return false;
  if (to && day > to) return false;
  if (query.type === 'credit') return isCredit(item.row);
  if (query.type === 'debit') return !isCredit(item.row);
  return true;
}

export const walletRoutes: RouteModule = (app, context) => {
  let wallets = new Map<number, WalletRow>();
  let transactions = new Map<number, SeedTransaction[]>();
  context.onReset(() => {
    wallets = seedWallets();
    transactions = seedTransactions(new Date());
  });

  // Stores the empty wallet on first use, so later calls return the same row.
  const walletOf = (memberId: number): WalletRow => {
    let wallet = wallets.get(memberId);
    if (!wallet) {
      wallet = emptyWallet(memberId);
      wallets.set(memberId, wallet);
    }
    return wallet;
  };

  app.get('/api/wallet', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    return { success: true, wallet: walletOf(member.id) };
  });

  app.get(
    '/api/wallet/transactions.php',
    async (request: FastifyRequest<{ Querystring: TransactionQuery }>, reply) => {
      const member = context.requireMember(request, reply);
      if (!member) return reply;
      const rows = (transactions.get(member.id) ?? [])
        .filter((item) => matches(item, request.query))
        .map((item) => item.row);
      return { success: true, transactions: rows, count: rows.length };
    },
  );

  app.post('/api/wallet/create-psa', async (request, reply) => {
    const member = context.requireMember(request, reply);
    if (!member) return reply;
    const wallet = walletOf(member.id);
    if (wallet.has_flutterwave_wallet === 1 || wallet.has_flutterwave_wallet === '1') {
      return { success: false, message: 'You already have a PSA wallet.' };
    }
    const account = createdPsaAccount(member.id, member.name);
    // Account fields win over the wallet's fields of the same name, and the rest of the wallet is
    // kept.
    wallets.set(member.id, { ...wallet, ...account });
    return { success: true, message: 'PSA wallet created successfully.', data: account };
  });
};
