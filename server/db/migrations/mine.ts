import type { Migration } from './types.ts'

/** Schema of the mine area; append new entries with the next key, never edit an applied one. */
export const mineMigrations: Migration[] = [
  {
    key: 'mine:1',
    name: 'merchant profile, shop type, account deletion and feedback',
    sql: `
      ALTER TABLE merchants ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
      -- "2" marks a VIP merchant.
      ALTER TABLE merchants ADD COLUMN vip_status TEXT NOT NULL DEFAULT '1';
      -- End of the merchant's authorisation as a date text ("2027-12-31"); empty when none.
      ALTER TABLE merchants ADD COLUMN validate_time TEXT NOT NULL DEFAULT '';
      -- 2 = the merchant runs a laundry shop; 1 = food shops only.
      ALTER TABLE merchants ADD COLUMN shop_type INTEGER NOT NULL DEFAULT 1;
      -- Set when the account was deleted; the row stays only so other records keep their owner.
      ALTER TABLE merchants ADD COLUMN deleted_at INTEGER;
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        content TEXT NOT NULL,
        contact TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_merchant ON feedback (merchant_id);
    `,
  },
]
