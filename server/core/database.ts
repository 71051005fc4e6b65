// The server's database with every module ready: the core's own tables first, then each module's
// schema (every start) and seed (first start), then each module's start step.
import { openAppDatabase, type Db, type TableOwner } from '../db'
import type { ServerConfig } from '../config'
import { sessionTables } from './sessions'
import { wireServices } from './services'
import type { Services, SubjectModule } from './types'

const core: TableOwner = { name: 'core', schema: sessionTables, seed: () => {} }

export function openServerDatabase(
  config: Readonly<ServerConfig>,
  modules: SubjectModule[],
): { db: Db; services: Services } {
  const services = wireServices(modules)
  const owners: TableOwner[] = [
    core,
    ...modules.map((m) => ({ name: m.name, schema: (d: Db) => m.schema(d), seed: (d: Db) => m.seed(d, services) })),
  ]
  const { db } = openAppDatabase(config.dataDir, owners)
  try {
    for (const m of modules) m.start?.(db, config)
  } catch (e) {
    db.close()
    throw e
  }
  return { db, services }
}
