// Who is calling: the users who may log in and their sessions. Every subject refers to a user by
// `users.id`; the account module registers users and sets their passwords, avatars and names.
// Tokens are 32 random bytes, live 7 days, and all of a user's tokens end together. The database
// keeps only a token's SHA-256, so a copy of it opens no session.
import { createHash, randomBytes } from 'node:crypto'
import { migrate, stmt, type Db } from '../db'
import type { SessionUser } from './types'

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000

export function sessionTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      password TEXT NOT NULL,
      realname TEXT NOT NULL DEFAULT '',
      avatar_url TEXT NOT NULL DEFAULT '',
      org_id INTEGER REFERENCES orgs(id),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
  `)
  // sessions of the time tokens were kept as sent: they end (their users log in again)
  migrate(db, 'core-1-token-hashes', (d) => d.exec('DELETE FROM tokens'))
}

/** What the database keeps of a token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The user of a live session, or null. */
export function sessionUser(db: Db, token: string): SessionUser | null {
  if (token.length > 200) return null
  const row = stmt(
    db,
    `SELECT u.id AS userId, u.org_id AS orgId, u.username AS username FROM tokens t
     JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?`,
  ).get(tokenHash(token), Date.now()) as SessionUser | undefined
  return row ?? null
}

/** A new session of a user; returns its token. */
export function openSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now + TOKEN_TTL_MS,
  )
  return token
}

/** Ends every session of a user (a password change). */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}
