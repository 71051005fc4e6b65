// Accounts: the users (login name = phone number) and their organisations (company
// registrations), captchas, logging in with failed-login throttling, registration, the user's own
// password and avatar, and the app version records of the update check. Sessions are the core's.
import { md5Hex } from '../../../protocol/index'
import { migrate } from '../../db'
import type { SubjectModule } from '../../core'
import { captchaOps, captchaTables } from './captchas'
import { loginOps, loginTables } from './login'
import { orgs, orgTables } from './orgs'
import { seedPasswordHash, verifyPasswordSync } from './passwords'
import { profileOps } from './profile'
import { registrationOps } from './registration'
import { APP_VERSION, ensurePackageFiles, publishVersion, versionOps, versionTables } from './versions'

export { FIRST_REGISTERED_ORG_ID } from './orgs'
export { APP_VERSION, publishVersion } from './versions'

/**
 * Goes through md5Hex before each hash or check here, since stored hashes are taken over the MD5
 * text that a login sends.
 */
const SEED_PASSWORD = 'Velmora@2026'
/**
 * Each tuple holds id, login name, real name and organisation id; the 1 refers to the organisation
 * that seed inserts.
 */
const SEED_USERS: [number, string, string, number | null][] = [
  [1, '13800000001', '李明', null],
  [2, '13800000002', '王芳', 1],
]

const mod: SubjectModule = {
  name: 'account',
  schema(db) {
    orgTables(db)
    captchaTables(db)
    loginTables(db)
    versionTables(db)
    // data folders seeded when the seeded users shared one salt: each still on the seed password gets its own
    migrate(db, 'account-1-seed-salts', (d) => {
      // None of the four table functions above creates users, so the table may be absent;
      // preparing the UPDATE without it would throw.
      if (!d.prepare("SELECT 1 FROM sqlite_master WHERE name = 'users'").get()) return
      const setPassword = d.prepare('UPDATE users SET password = ? WHERE id = ? AND username = ?')
      for (const [id, username] of SEED_USERS) {
        const row = d.prepare('SELECT password FROM users WHERE id = ? AND username = ?').get(id, username) as
          | { password: string }
          | undefined
        // A user who has changed the password fails this check and keeps it; a row whose id and
        // name no longer pair up is not found at all.
        if (row && verifyPasswordSync(md5Hex(SEED_PASSWORD), row.password)) {
          setPassword.run(seedPasswordHash(md5Hex(SEED_PASSWORD), username), id, username)
        }
      }
    })
  },
  seed(db) {
    // Months count from 0 in Date.UTC. The fixed instant gives the organisation and both users the
    // same created_at on every run.
    const at = Date.UTC(2026, 0, 5, 2, 0, 0)
    const org = {
      merchantName: '云岭高原农业发展有限公司',
      registrationNum: '91530100MA6N8K2X4R',
      remark: '立足滇中高原，从事高原特色蔬菜、花卉和咖啡的种植、加工与销售。',
      content:
        '公司成立于2012年，总部位于昆明市呈贡区，在玉溪、曲靖、红河建有标准化种植基地一万二千余亩，' +
        '推行绿色防控和全程可追溯管理，产品销往全国三十多个大中城市。',
      registerArea: '530114',
      registerAreaElementValue: '53/5301/530114',
      registerAreaElementText: '云南省/昆明市/呈贡区',
      linkMan: '王芳',
      linkTel: '0871-67890123',
      fromAdd: '1',
    }
    // Goes in before the users because the second one points to id 1. Being approved, it stays out
    // of pendingOrgs, and its id lies below FIRST_REGISTERED_ORG_ID.
    db.prepare(
      `INSERT INTO orgs (id, merchant_name, org_id_code, logo_img, main_img, license_file, audit_state, record, created_at)
       VALUES (1, ?, ?, ?, ?, '', 'approved', ?, ?)`,
    ).run(org.merchantName, org.registrationNum, '@@/img/seed/company-01.jpg', '@@/img/seed/company-01.jpg', JSON.stringify(org), at)
    const addUser = db.prepare(
      'INSERT INTO users (id, username, password, realname, avatar_url, org_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const [id, username, realname, orgId] of SEED_USERS) {
      addUser.run(id, username, seedPasswordHash(md5Hex(SEED_PASSWORD), username), realname, '', orgId, at)
    }
    // With null for the data folder only the record is written; ensurePackageFiles in start makes
    // the package file.
    publishVersion(db, null, APP_VERSION, false)
  },
  start(db, config) {
    ensurePackageFiles(db, config.dataDir)
  },
  ops: [...captchaOps, ...loginOps, ...registrationOps, ...profileOps, ...versionOps],
  provides: { orgs },
}

export default mod
