import type { Migration } from './types.ts'

/** Schema of the wallet; append new entries with the next key, never edit an applied one. */
export const walletMigrations: Migration[] = [
  {
    key: 'wallet:1',
    name: 'wallet balance and its history',
    sql: `
      -- Money is kept in whole cents; the app is sent yuan texts.
      CREATE TABLE wallets (
        merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
      );
      -- One row per change of a balance, written in the same transaction as the change.
      CREATE TABLE wallet_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        reason TEXT NOT NULL,
        change_cents INTEGER NOT NULL,
        after_cents INTEGER NOT NULL,
        biz TEXT NOT NULL DEFAULT 'default',
        ref TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX wallet_entries_merchant ON wallet_entries (merchant_id, id);
    `,
  },
  {
    key: 'wallet:2',
    name: 'withdrawal requests',
    sql: `
      -- status: 1 waiting for review, 2 approved, 3 rejected (amount given back), 4 paid out.
      -- The amount is taken from the wallet when the request is made, in the same transaction.
      CREATE TABLE wallet_withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        alipay_name TEXT NOT NULL,
        alipay_account TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
        fail_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX wallet_withdrawals_merchant ON wallet_withdrawals (merchant_id, id);
    `,
  },
]
