import type Database from 'better-sqlite3'

/** The open database every layer takes; its own module so that naming it imports nothing else. */
export type Db = Database.Database
