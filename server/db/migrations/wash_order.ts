import type { Migration } from './types.ts'

/** Schema of the wash_order area; append new entries with the next key, never edit an applied one. */
export const washOrderMigrations: Migration[] = [
  {
    key: 'wash_order:1',
    name: 'laundry shops, couriers, order states and history',
    sql: `
      CREATE TABLE laundry_shops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        title TEXT NOT NULL,
        contact_phone TEXT NOT NULL DEFAULT '',
        manager_name TEXT NOT NULL DEFAULT '',
        manager_mobile TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX laundry_shops_merchant ON laundry_shops (merchant_id);
      -- The merchant's own couriers: they bring washed clothes back to the customers.
      CREATE TABLE laundry_couriers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        nickname TEXT NOT NULL,
        mobile TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX laundry_couriers_merchant ON laundry_couriers (merchant_id);
      -- State columns hold the texts the app compares; version guards against two writers winning.
      ALTER TABLE laundry_orders ADD COLUMN shop_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE laundry_orders ADD COLUMN deliver_method TEXT NOT NULL DEFAULT '1';
      ALTER TABLE laundry_orders ADD COLUMN biz_status TEXT NOT NULL DEFAULT '1';
      ALTER TABLE laundry_orders ADD COLUMN shop_confirm_status TEXT NOT NULL DEFAULT '1';
      ALTER TABLE laundry_orders ADD COLUMN transfer_status TEXT NOT NULL DEFAULT '1';
      ALTER TABLE laundry_orders ADD COLUMN pickup_courier_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE laundry_orders ADD COLUMN deliver_user_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE laundry_orders ADD COLUMN evidence_images TEXT NOT NULL DEFAULT '';
      ALTER TABLE laundry_orders ADD COLUMN user_remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE laundry_orders ADD COLUMN preset_at INTEGER;
      ALTER TABLE laundry_orders ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX laundry_orders_merchant ON laundry_orders (merchant_id, created_at);
      CREATE TABLE laundry_order_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES laundry_orders(id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX laundry_order_history_order ON laundry_order_history (order_id, id);
    `,
  },
]
