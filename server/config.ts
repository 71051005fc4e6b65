import { resolve } from 'node:path'
import { DEFAULT_SIGN_FIXED } from '../protocol/index'

export interface ServerConfig {
  port: number
  host: string
  dataDir: string
  signFixed: string
  /** when set, every captcha's answer is this text (browser tests only) */
  testCaptcha: string | null
  /** the built client served at "/" */
  clientDir: string
  /** Fastify log level ("silent" in tests) */
  logLevel: string
}

let cached: ServerConfig | null = null

export function serverConfig(): ServerConfig {
  if (!cached) cached = readServerConfig(process.env)
  return cached
}

export function setServerConfig(c: Partial<ServerConfig>): ServerConfig {
  cached = { ...serverConfig(), ...c }
  return cached
}

export function readServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  return {
    port: Number(env.PORT || 8080),
    // loopback unless told otherwise (HOST=0.0.0.0 lets a phone on the same network reach it)
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.VELMORA_DATA_DIR || './data'),
    signFixed: env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED,
    testCaptcha: env.VELMORA_TEST_CAPTCHA ? env.VELMORA_TEST_CAPTCHA : null,
    clientDir: resolve(env.VELMORA_CLIENT_DIR || './dist'),
    logLevel: env.LOG_LEVEL || 'warn',
  }
}
