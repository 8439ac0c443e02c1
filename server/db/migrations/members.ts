import type { Migration } from './types.ts'

/** Schema of the members area; append new entries with the next key, never edit an applied one. */
export const membersMigrations: Migration[] = [
  {
    key: 'members:1',
    name: 'laundry shop members, balances, recharges and the in-store switch',
    sql: `
      -- The laundry shops themselves are the wash_order area's; the hub's switch lives on them.
      -- enable_daodian "2" = in-store service on, "1" = off.
      ALTER TABLE laundry_shops ADD COLUMN enable_daodian TEXT NOT NULL DEFAULT '2' CHECK (enable_daodian IN ('1', '2'));
      -- A customer who registered with a laundry shop, with the prepaid balance held there (cents).
      CREATE TABLE shop_members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES laundry_shops(id),
        mobile TEXT NOT NULL,
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        registered_at INTEGER NOT NULL,
        UNIQUE (shop_id, mobile)
      );
      -- One row per recharge, written in the same transaction as the balance it raised.
      CREATE TABLE member_recharges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES laundry_shops(id),
        member_id INTEGER NOT NULL REFERENCES shop_members(id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        gift_cents INTEGER NOT NULL DEFAULT 0 CHECK (gift_cents >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX member_recharges_shop ON member_recharges (shop_id, id);
    `,
  },
]
