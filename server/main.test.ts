// The server as `npm start` runs it: a process of its own, stopped by a signal.
import { afterEach, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DB_FILE, uploadsDir } from './db'
import { readServerConfig } from './config'
import { loginToken, pictureForm, uploadForm } from './test-utils'
import { requestSignature } from '../protocol/index'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

it.each(['SIGTERM', 'SIGINT'] as const)('%s closes the database cleanly and exits 0', async (signal) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'))
  dirs.push(dataDir)
  // Node runs the script directly, with tsx loaded into the same process, so the signal reaches
  // the server itself and the exit code is its own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, VELMORA_TEST_CAPTCHA: '', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  // Listening starts right after the spawn because an exit event is not repeated; the promise
  // keeps the code for later awaits.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setInterval(() => {
      // The pattern runs on past the digits, so a port cut by a chunk boundary (543 of 54321) does
      // not match yet.
      const m = /Open http:\/\/127\.0\.0\.1:(\d+)\/#\/pages\/index\/index\n/.exec(out)
      if (m) {
        clearInterval(timer)
        resolve(Number(m[1]))
      }
    }, 50)
    // A server that dies during start fails the test with its output instead of a bare timeout;
    // once the port is resolved, this reject has no effect.
    void exited.then(() => {
      clearInterval(timer)
      reject(new Error(out))
    })
  })
  expect(out).toContain(`listening on port ${port}`)
  expect(out).not.toContain('VELMORA_TEST_CAPTCHA')
  const r = await fetch(`http://127.0.0.1:${port}/img/seed/news-01.jpg`)
  expect(r.status).toBe(200)
  // the first start's seed went through the write-ahead log
  expect(existsSync(join(dataDir, DB_FILE + '-wal'))).toBe(true)
  child.kill(signal)
  // A process killed by the signal itself reports null, so 0 means the handler ran and
  // `app.close()` succeeded.
  expect(await exited).toBe(0)
  expect(out).toContain(`${signal}: finishing requests under way`)
  // a clean close folds the log into the database and removes it
  expect(existsSync(join(dataDir, DB_FILE + '-wal'))).toBe(false)
}, 30_000)

it('refuses a data folder whose database was lost beside its uploads, saying how to recover, and exits 1', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'))
  dirs.push(dataDir)
  mkdirSync(uploadsDir(dataDir))
  writeFileSync(join(uploadsDir(dataDir), 'a1.jpg'), 'picture')
  // A zero-byte file counts as fresh in `openDatabase`, which then counts the uploads: one here,
  // hence "is empty" and "holds 1" below.
  writeFileSync(join(dataDir, DB_FILE), '')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  expect(await new Promise((resolve) => child.on('exit', resolve))).toBe(1)
  expect(out).toMatch(/could not start: The database .* is empty, but .* holds 1 uploaded files/)
  expect(out).toContain('put back a backup')
  // the message, not a stack
  expect(out).not.toMatch(/\n\s+at /)
  expect(out).not.toContain('listening')
}, 30_000)

it('at the trace log level, an upload logs neither the session token nor the signature', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'))
  dirs.push(dataDir)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, VELMORA_TEST_CAPTCHA: '8888', LOG_LEVEL: 'trace' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  try {
    await expect.poll(() => /Open http:\/\/127\.0\.0\.1:(\d+)\//.test(out), { timeout: 20_000 }).toBe(true)
    const port = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)![1]
    const srv = { url: `http://127.0.0.1:${port}/`, config: readServerConfig({ VELMORA_TEST_CAPTCHA: '8888' }) }
    const token = await loginToken(srv, '13800000001')
    // Timestamp and signature are made here so that the exact text to search the log for is known.
    const timestamp = Date.now()
    const sign = requestSignature('api-bs/upload/single', timestamp, srv.config.signFixed)
    const r = await uploadForm(srv, pictureForm(), { token, sign, timestamp })
    expect(r.body.code).toBe('ACK')
    // Log output can arrive after the HTTP answer; without this wait, the absence checks could
    // pass on a log still incomplete.
    await expect.poll(() => out.includes('Providing options to busboy')).toBe(true)
    expect(out).not.toContain(token)
    expect(out).not.toContain(sign)
    expect(out).toContain('[redacted]')
  } finally {
    // Runs after a failed check too, and waits for the exit so the folder is deleted only once the
    // server has let go of it.
    child.kill('SIGTERM')
    await exited
  }
}, 30_000)
