// Password hashing off the event loop: scrypt runs on the thread pool, at most `limit` at once, so
// that a flood of registrations or logins leaves the pool (files, other hashes) and the loop free.
import { scrypt } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'

let limit = 2
let running = 0
const waiting: (() => void)[] = []

/** How many hashes may run at once (the server's setting). */
export function setHashConcurrency(n: number): void {
  limit = Math.max(1, Math.floor(n))
  while (running < limit && waiting.length) {
    running++
    waiting.shift()!()
  }
}

async function turn(): Promise<void> {
  if (running < limit) {
    running++
    return
  }
  // the turn is handed over by `done`, already counted
  await new Promise<void>((resolve) => waiting.push(resolve))
}

function done(): void {
  if (running <= limit && waiting.length) waiting.shift()!()
  else running--
}

/** scrypt on the thread pool, waiting for a free turn. */
export async function boundedScrypt(text: string, salt: Buffer, keyLen: number, opts: ScryptOptions): Promise<Buffer> {
  await turn()
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(text, salt, keyLen, opts, (err, key) => (err ? reject(err) : resolve(key))),
    )
  } finally {
    done()
  }
}

/** Hashes running and waiting (for tests). */
export function hashLoad(): { running: number; waiting: number } {
  return { running, waiting: waiting.length }
}
