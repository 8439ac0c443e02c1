import type { Migration } from './types.ts'

/** Schema of the mine area; append new entries with the next key, never edit an applied one. */
export const mineMigrations: Migration[] = []
