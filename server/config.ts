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
  /** password hashes computed at once; more wait their turn */
  hashConcurrency: number
  /** password hashes that may wait for a turn (per lane: checks, new hashes); past it "busy" at once */
  hashQueue: number
  /** how long a password hash may wait for its turn, in milliseconds */
  hashWaitMs: number
  /** requests per hour: per address (register, login, captcha, upload), per user (publish, question, upload) */
  limits: RequestLimits
  /** the addresses and users each request limit counts one by one (the others share counters) */
  limitKeys: number
  /** an upload no record refers to is removed after this long */
  orphanUploadMs: number
  /** origins besides the server's own that the app page may show pictures and media from */
  pictureHosts: string[]
}

export interface RequestLimits {
  register: number
  login: number
  captcha: number
  publish: number
  question: number
  upload: number
  /** uploaded bytes per hour, per address and per user */
  uploadBytes: number
}

// high enough for the many phones behind one shared address (a village office, a carrier's NAT)
export const DEFAULT_LIMITS: RequestLimits = {
  register: 60,
  login: 120,
  captcha: 600,
  publish: 30,
  question: 30,
  upload: 200,
  uploadBytes: 200 * 1024 * 1024,
}

function count(v: string | undefined, def: number): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : def
}

/** The origins of the addresses (comma or space separated) that are web addresses. */
function originsOf(...texts: (string | undefined)[]): string[] {
  const out = new Set<string>()
  for (const t of texts) {
    for (const part of (t ?? '').split(/[\s,]+/)) {
      try {
        const u = new URL(part)
        if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin)
      } catch {
        // not an address
      }
    }
  }
  return [...out]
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
    hashConcurrency: Math.max(1, count(env.VELMORA_HASH_CONCURRENCY, 2)),
    hashQueue: count(env.VELMORA_HASH_QUEUE, 32),
    hashWaitMs: Math.max(1, count(env.VELMORA_HASH_WAIT_MS, 2000)),
    limits: {
      register: count(env.VELMORA_LIMIT_REGISTER, DEFAULT_LIMITS.register),
      login: count(env.VELMORA_LIMIT_LOGIN, DEFAULT_LIMITS.login),
      captcha: count(env.VELMORA_LIMIT_CAPTCHA, DEFAULT_LIMITS.captcha),
      publish: count(env.VELMORA_LIMIT_PUBLISH, DEFAULT_LIMITS.publish),
      question: count(env.VELMORA_LIMIT_QUESTION, DEFAULT_LIMITS.question),
      upload: count(env.VELMORA_LIMIT_UPLOAD, DEFAULT_LIMITS.upload),
      uploadBytes: count(env.VELMORA_LIMIT_UPLOAD_MB, DEFAULT_LIMITS.uploadBytes / 1024 / 1024) * 1024 * 1024,
    },
    limitKeys: Math.max(1, count(env.VELMORA_LIMIT_KEYS, 100_000)),
    orphanUploadMs: count(env.VELMORA_ORPHAN_UPLOAD_HOURS, 24) * 3600 * 1000,
    // the client build's picture and API hosts, when it was built for other hosts, and any named here
    pictureHosts: originsOf(env.VELMORA_PICTURE_HOSTS, env.VITE_IMG_BASE, env.VITE_API_BASE),
  }
}
