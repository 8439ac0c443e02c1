import type { Migration } from './types.ts'

/** Schema of the mall area; append new entries with the next key, never edit an applied one. */
export const mallMigrations: Migration[] = []
