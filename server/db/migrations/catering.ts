import type { Migration } from './types.ts'

/** Schema of the catering area; append new entries with the next key, never edit an applied one. */
export const cateringMigrations: Migration[] = []
