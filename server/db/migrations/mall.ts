import type { Migration } from './types.ts'

/** Schema of the mall area; append new entries with the next key, never edit an applied one. */
export const mallMigrations: Migration[] = [
  {
    key: 'mall:1',
    name: 'mall catalogue, carts, addresses and orders',
    sql: `
      CREATE TABLE mall_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- Picture lists and attribute names are JSON lists of texts.
      CREATE TABLE mall_products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cate_id INTEGER NOT NULL REFERENCES mall_categories(id),
        title TEXT NOT NULL,
        "desc" TEXT NOT NULL DEFAULT '',
        cover TEXT NOT NULL DEFAULT '',
        pics TEXT NOT NULL DEFAULT '[]',
        info TEXT NOT NULL DEFAULT '',
        info_pics TEXT NOT NULL DEFAULT '[]',
        attr_names TEXT NOT NULL DEFAULT '[]',
        sell_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mall_products_cate ON mall_products (cate_id);
      -- value: the attribute values in the order of attr_names, joined by ",".
      CREATE TABLE mall_skus (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        product_id INTEGER NOT NULL REFERENCES mall_products(id),
        value TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        vip_price_cents INTEGER NOT NULL CHECK (vip_price_cents >= 0),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        cover TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX mall_skus_product ON mall_skus (product_id);
      CREATE TABLE mall_cart_lines (
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        sku_id INTEGER NOT NULL REFERENCES mall_skus(id),
        buy_num INTEGER NOT NULL CHECK (buy_num >= 1),
        is_selected TEXT NOT NULL DEFAULT '1',
        added_at INTEGER NOT NULL,
        PRIMARY KEY (merchant_id, sku_id)
      );
      CREATE TABLE mall_addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        address_province TEXT NOT NULL,
        address_city TEXT NOT NULL,
        address_district TEXT NOT NULL,
        address_code TEXT NOT NULL,
        address_detail TEXT NOT NULL,
        sex TEXT NOT NULL DEFAULT '1',
        is_default TEXT NOT NULL DEFAULT '1',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX mall_addresses_merchant ON mall_addresses (merchant_id);
      -- Prices, address and lines are copied at ordering time, so later changes do not alter an order.
      CREATE TABLE mall_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sn TEXT NOT NULL UNIQUE,
        buy_sn TEXT NOT NULL UNIQUE,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        vip_status TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        transfer_fee_cents INTEGER NOT NULL,
        money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
        address_json TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT '',
        pay_status TEXT NOT NULL DEFAULT '1',
        payway TEXT NOT NULL DEFAULT '',
        transfer_status TEXT NOT NULL DEFAULT '1',
        cancel_status TEXT NOT NULL DEFAULT '1',
        refunded INTEGER NOT NULL DEFAULT 0,
        hidden INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        -- Order of the payment attempts (a rising number), so the result page finds the latest one.
        pay_attempt INTEGER,
        paid_at INTEGER
      );
      CREATE INDEX mall_orders_merchant ON mall_orders (merchant_id, id);
      CREATE TABLE mall_order_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES mall_orders(id),
        sku_id INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        value TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL,
        vip_price_cents INTEGER NOT NULL,
        buy_num INTEGER NOT NULL
      );
      CREATE INDEX mall_order_lines_order ON mall_order_lines (order_id);
    `,
  },
]
