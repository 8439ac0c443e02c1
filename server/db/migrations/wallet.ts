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
]
