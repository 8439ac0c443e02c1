import type { Migration } from './types.ts'

/** Schema of the wash_order area; append new entries with the next key, never edit an applied one. */
export const washOrderMigrations: Migration[] = []
