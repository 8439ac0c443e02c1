import type { Migration } from './types.ts'

/** Schema of the marketing area; append new entries with the next key, never edit an applied one. */
export const marketingMigrations: Migration[] = [
  {
    key: 'marketing:1',
    name: 'blind boxes, scan coupons and combined coupons',
    sql: `
      -- Times are unix seconds (NULL when unset); money in whole cents (NULL when not given).
      CREATE TABLE manghe_acts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES food_shops(id),
        title TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        pics TEXT NOT NULL DEFAULT '',
        "desc" TEXT NOT NULL DEFAULT '',
        price_cents INTEGER,
        start_at INTEGER,
        end_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX manghe_acts_shop ON manghe_acts (shop_id, id);
      CREATE TABLE manghe_act_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        act_id INTEGER NOT NULL REFERENCES manghe_acts(id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX manghe_act_logs_act ON manghe_act_logs (act_id, id);
      CREATE TABLE shop_mix_coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        shop_id INTEGER REFERENCES food_shops(id),
        title TEXT NOT NULL,
        type TEXT NOT NULL,
        min_cents INTEGER,
        amount_cents INTEGER,
        good_id INTEGER,
        valide_days INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_mix_coupons_merchant ON shop_mix_coupons (merchant_id, shop_id, type, id);
      -- Which of the shop's coupons a blind box gives out.
      CREATE TABLE manghe_act_rewards (
        act_id INTEGER NOT NULL REFERENCES manghe_acts(id) ON DELETE CASCADE,
        coupon_id INTEGER NOT NULL REFERENCES shop_mix_coupons(id) ON DELETE CASCADE,
        PRIMARY KEY (act_id, coupon_id)
      );
      CREATE TABLE scan_coupon_acts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES food_shops(id),
        title TEXT NOT NULL,
        coupon_min_cents INTEGER NOT NULL,
        coupon_amount_cents INTEGER NOT NULL,
        total_count INTEGER NOT NULL,
        start_at INTEGER,
        end_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX scan_coupon_acts_shop ON scan_coupon_acts (shop_id, id);
      CREATE TABLE scan_coupon_claims (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        act_id INTEGER NOT NULL REFERENCES scan_coupon_acts(id) ON DELETE CASCADE,
        nickname TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX scan_coupon_claims_act ON scan_coupon_claims (act_id, id);
    `,
  },
  {
    key: 'marketing:2',
    name: 'removed scan-coupon activities kept with their claims',
    sql: `
      -- Set when the merchant removed the activity: it leaves the lists, its claims and customers' coupons stay.
      ALTER TABLE scan_coupon_acts ADD COLUMN removed_at INTEGER;
    `,
  },
]
