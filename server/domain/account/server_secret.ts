// The server's own secret (keys the stored hashes of login codes). It is made on first start and kept in a
// file beside the database, readable by the owner only: never in the repository, never in the database, so a
// copy of the database alone cannot try out the codes.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const SECRET_BYTES = 32

export function secretPathFor(dbPath: string): string {
  return `${path.resolve(dbPath)}.secret`
}

/**
 * The secret kept for the database at `dbPath`, made if there is none yet. Two servers starting at once over
 * one database end with the same secret: the file appears whole (written aside, then linked) or not at all.
 * A throwaway database (`:memory:`) gets a throwaway secret.
 */
export function loadServerSecret(dbPath: string): Buffer {
  if (dbPath === ':memory:') return crypto.randomBytes(SECRET_BYTES)
  const file = secretPathFor(dbPath)
  if (!fs.existsSync(file)) {
    const aside = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`
    fs.writeFileSync(aside, crypto.randomBytes(SECRET_BYTES).toString('hex'), { mode: 0o600, flag: 'wx' })
    try {
      fs.linkSync(aside, file)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    } finally {
      fs.rmSync(aside, { force: true })
    }
  }
  const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex')
  if (secret.length < 16) throw new Error(`${file} holds no usable secret`)
  return secret
}
