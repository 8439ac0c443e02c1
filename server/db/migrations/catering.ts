import type { Migration } from './types.ts'

/** Schema of the catering area; append new entries with the next key, never edit an applied one. */
export const cateringMigrations: Migration[] = [
  {
    key: 'catering:1',
    name: 'shop menus: categories and goods',
    sql: `
      CREATE TABLE food_shop_cates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES food_shops(id),
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX food_shop_cates_shop ON food_shop_cates (shop_id, id);
      -- A deleted category leaves its goods without one rather than pointing nowhere.
      CREATE TABLE food_shop_goods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES food_shops(id),
        cate_id INTEGER REFERENCES food_shop_cates(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        price_cents INTEGER NOT NULL,
        stock INTEGER NOT NULL DEFAULT 0,
        cover TEXT NOT NULL DEFAULT '',
        pics TEXT NOT NULL DEFAULT '[]',
        "desc" TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '1',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX food_shop_goods_shop ON food_shop_goods (shop_id, status, id);
      CREATE INDEX food_shop_goods_cate ON food_shop_goods (cate_id);
    `,
  },
  {
    key: 'catering:2',
    name: 'shop review: when the platform decided',
    sql: `ALTER TABLE food_shops ADD COLUMN reviewed_at INTEGER;`,
  },
]
