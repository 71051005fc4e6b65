// Company registrations: organisations waiting for the operators, approved or rejected. The
// companies module lists an approved one among its companies (through the `orgs` service).
import type { Database } from 'better-sqlite3'
import type { OrgRegistration, Orgs, OrgState } from '../../core'

/** Registered organisations get ids from here on, clear of the catalogue's own companies. */
export const FIRST_REGISTERED_ORG_ID = 1001

export function orgTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS orgs (
      id INTEGER PRIMARY KEY,
      merchant_name TEXT NOT NULL,
      org_id_code TEXT NOT NULL DEFAULT '',
      logo_img TEXT NOT NULL DEFAULT '',
      main_img TEXT NOT NULL DEFAULT '',
      license_file TEXT NOT NULL DEFAULT '',
      audit_state TEXT NOT NULL DEFAULT 'pending',
      record TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );
  `)
}

interface OrgRow {
  id: number
  merchant_name: string
  audit_state: OrgState
  logo_img: string
  main_img: string
  record: string
  username: string | null
}

const ORG_SQL = `SELECT o.*, (SELECT username FROM users u WHERE u.org_id = o.id ORDER BY u.id LIMIT 1) AS username FROM orgs o`

function orgOf(r: OrgRow): OrgRegistration {
  return {
    id: r.id,
    merchantName: r.merchant_name,
    auditState: r.audit_state,
    logoImg: r.logo_img,
    mainImg: r.main_img,
    username: r.username ?? '',
    record: JSON.parse(r.record) as Record<string, unknown>,
  }
}

export function orgRegistration(db: Database, id: number): OrgRegistration | null {
  const r = db.prepare(`${ORG_SQL} WHERE o.id = ?`).get(id) as OrgRow | undefined
  return r ? orgOf(r) : null
}

/** The registrations that wait for the operators, oldest first. */
export function pendingOrgs(db: Database): OrgRegistration[] {
  return (db.prepare(`${ORG_SQL} WHERE o.audit_state = 'pending' ORDER BY o.id`).all() as OrgRow[]).map(orgOf)
}

export function setOrgState(db: Database, id: number, state: OrgState): void {
  db.prepare('UPDATE orgs SET audit_state = ? WHERE id = ?').run(state, id)
}

export const orgs: Orgs = { byId: orgRegistration, pending: pendingOrgs, setState: setOrgState }
