import type { Migration } from './types.ts'
import { convertYuanColumns } from './base_money.ts'

/** The first schema: accounts, food shops and orders, laundry orders for printing, shares, payments. */
export const baseMigrations: Migration[] = [
  {
    key: 'base:1',
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE merchants (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      -- Only a hash of each token is kept, so a copy of the database opens no session.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        merchant_id INTEGER REFERENCES merchants(id),
        created_at INTEGER NOT NULL,
        logged_in_at INTEGER
      );
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        scene TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, scene, sent_at);
      -- What the SMS gateway delivered; stands in for the customer's phone.
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        scene TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    key: 'base:2',
    name: 'food shops and orders',
    sql: `
      CREATE TABLE food_shops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        name TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT '',
        logo TEXT NOT NULL DEFAULT '',
        cover TEXT NOT NULL DEFAULT '',
        licenses TEXT NOT NULL DEFAULT '',
        open_msg TEXT NOT NULL DEFAULT '',
        "desc" TEXT NOT NULL DEFAULT '',
        contact TEXT NOT NULL DEFAULT '',
        service_time_hint TEXT NOT NULL DEFAULT '',
        service_time_start TEXT NOT NULL DEFAULT '',
        service_time_end TEXT NOT NULL DEFAULT '',
        addr TEXT NOT NULL DEFAULT '',
        position_name TEXT NOT NULL DEFAULT '',
        position_address TEXT NOT NULL DEFAULT '',
        position_lati TEXT NOT NULL DEFAULT '',
        position_long TEXT NOT NULL DEFAULT '',
        distance TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'normal',
        open_status TEXT NOT NULL DEFAULT '2',
        check_status TEXT NOT NULL DEFAULT 'pass',
        qr TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX food_shops_merchant ON food_shops (merchant_id);
      CREATE TABLE food_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sn TEXT NOT NULL UNIQUE,
        shop_id INTEGER NOT NULL REFERENCES food_shops(id),
        user_mobile TEXT NOT NULL DEFAULT '',
        user_nickname TEXT NOT NULL DEFAULT '',
        money TEXT NOT NULL,
        user_remark TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL,
        biz_status TEXT NOT NULL,
        food_short_sn TEXT NOT NULL DEFAULT '',
        payway TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        pay_time INTEGER,
        taken_at INTEGER,
        cook_finished_at INTEGER,
        finished_at INTEGER
      );
      CREATE INDEX food_orders_shop ON food_orders (shop_id, biz_status, created_at);
      CREATE TABLE food_order_goods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES food_orders(id),
        title TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        price TEXT NOT NULL,
        buy_num INTEGER NOT NULL
      );
      CREATE INDEX food_order_goods_order ON food_order_goods (order_id);
    `,
  },
  {
    key: 'base:3',
    name: 'laundry orders for printing, shares and payments',
    sql: `
      CREATE TABLE laundry_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sn TEXT NOT NULL UNIQUE,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        user_name TEXT NOT NULL DEFAULT '',
        user_phone TEXT NOT NULL DEFAULT '',
        user_address TEXT NOT NULL DEFAULT '',
        cart_json TEXT NOT NULL DEFAULT '[]',
        transfer_json TEXT NOT NULL DEFAULT '{}',
        transfer_fee TEXT NOT NULL DEFAULT '0.00',
        user_coupon_reduce TEXT NOT NULL DEFAULT '0.00',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE force_shares (
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        round INTEGER NOT NULL,
        shared_at INTEGER NOT NULL,
        PRIMARY KEY (merchant_id, round)
      );
      CREATE TABLE payments (
        order_sn TEXT PRIMARY KEY,
        merchant_id INTEGER REFERENCES merchants(id),
        amount TEXT NOT NULL,
        subject TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'pending',
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
    `,
  },
  {
    key: 'base:4',
    name: 'idle sessions, uploads with owners, no stored SMS codes',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_seen_at = COALESCE(logged_in_at, created_at);
      CREATE INDEX sessions_last_seen ON sessions (last_seen_at);
      -- Every stored picture with who sent it and when, for the quota and the removal of unused ones.
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        merchant_id INTEGER,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_owner ON uploads (merchant_id, created_at);
      -- The outbox holds codes in the clear: development mode makes it when it starts.
      DROP TABLE sms_outbox;
    `,
  },
  {
    key: 'base:5',
    name: 'login codes keyed by the server secret, wrong guesses per code and session',
    sql: `
      -- Codes hashed before the server had a secret are spent: no copy of the table can be tried against them.
      UPDATE sms_codes SET used_at = COALESCE(used_at, sent_at), code_hash = '';
      CREATE TABLE sms_code_guesses (
        code_id INTEGER NOT NULL REFERENCES sms_codes(id) ON DELETE CASCADE,
        session_hash TEXT NOT NULL,
        failures INTEGER NOT NULL,
        PRIMARY KEY (code_id, session_hash)
      );
    `,
  },
  {
    key: 'base:6',
    name: 'money of the first schema in whole cents',
    sql: `
      ALTER TABLE food_orders ADD COLUMN money_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE food_order_goods ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE payments ADD COLUMN amount_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE laundry_orders ADD COLUMN transfer_fee_cents INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE laundry_orders ADD COLUMN user_coupon_reduce_cents INTEGER NOT NULL DEFAULT 0;
    `,
    // The basket's lines get \`price_cents\` in place of \`price\`.
    run: convertYuanColumns,
    after: `
      ALTER TABLE food_orders DROP COLUMN money;
      ALTER TABLE food_order_goods DROP COLUMN price;
      ALTER TABLE payments DROP COLUMN amount;
      ALTER TABLE laundry_orders DROP COLUMN transfer_fee;
      ALTER TABLE laundry_orders DROP COLUMN user_coupon_reduce;
    `,
  },
]
