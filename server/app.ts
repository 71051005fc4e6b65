// The app: the server core with the subject modules of routes/index.ts (or the ones a test names).
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from './config'
import { buildServer } from './core/app'
import type { SubjectModule } from './core/types'
import { modules as allModules } from './routes'

export interface BuildOptions {
  /** the subject modules to serve (default: all of routes/index.ts) */
  modules?: SubjectModule[]
}

export function buildApp(config: ServerConfig, opts: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer(config, opts.modules ?? allModules)
}
