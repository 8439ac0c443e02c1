import type { Migration } from './types.ts'

/** Schema of the onboarding area; append new entries with the next key, never edit an applied one. */
export const onboardingMigrations: Migration[] = [
  {
    key: 'onboarding:1',
    name: 'real-name verification requests, agreements and signatures',
    sql: `
      -- Every submission is kept; a merchant's newest request is the one under review or decided.
      CREATE TABLE realinfo_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        real_name TEXT NOT NULL,
        idnum TEXT NOT NULL,
        sex TEXT NOT NULL,
        idcard1_image TEXT NOT NULL,
        idcard2_image TEXT NOT NULL,
        idcard3_image TEXT NOT NULL,
        zz_image TEXT NOT NULL DEFAULT '',
        -- "1" under review, "2" approved, "3" refused.
        status TEXT NOT NULL DEFAULT '1',
        fail_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        reviewed_at INTEGER
      );
      CREATE INDEX realinfo_requests_merchant ON realinfo_requests (merchant_id, id);
      -- The agreement's markup is the platform's own; the newest row is the one offered for signing.
      CREATE TABLE contracts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      -- What the merchant signed, kept as it was then, whatever later versions say.
      CREATE TABLE contract_signatures (
        merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id),
        contract_id INTEGER NOT NULL REFERENCES contracts(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        signed_at INTEGER NOT NULL
      );
    `,
  },
]
