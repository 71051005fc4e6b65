// The answer check on a 1 MB page (JSON.parse + compact JSON text of `content` + MD5 over
// code + fixed text + JSON) against JSON.parse alone on the same text, for each MD5 library.
import { createHash } from 'node:crypto'
import { md5 as jsMd5 } from 'js-md5'
import { md5 as nobleMd5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { createMD5 } from 'hash-wasm'
import { compactJson, judgeAnswer, signedValue } from '../protocol/index'
import { DEFAULT_SIGN_FIXED } from '../protocol/index'

const FIXED = DEFAULT_SIGN_FIXED
const encoder = new TextEncoder()

/**
 * Builds content first and fills in the page counts afterwards, because the number of records is
 * known only once their bytes reach the target. The envelope's own bytes are not counted, so the
 * text ends a little above `targetBytes`.
 */
function makePage(targetBytes: number): string {
  const content: unknown[] = []
  const page = { pageable: { pageNumber: 0, pageSize: 0 }, totalElements: 0, content }
  let i = 0
  let size = 0
  while (size < targetBytes) {
    const rec = {
      id: 100000 + i,
      title: `云南高原特色农产品第${i}期：玫瑰、咖啡与普洱茶的种植技术 "要点" / ${i * 7}`,
      origin: '云岭农业信息网',
      img: `http://127.0.0.1:8080/img/seed/news-${String((i % 20) + 1).padStart(2, '0')}.jpg`,
      createTs: 1767225600000 + i * 86400000,
      clickNum: (i * 37) % 1000,
      price: ((i * 13) % 10000) / 100,
      recommend: i % 3 === 0,
      subTitle: i % 5 === 0 ? null : '病虫害绿色防控\n技术要点\t(试行)',
      mobileContent: '<p>冬春季节是小麦条锈病防治的关键期，请各地做好监测。</p>'.repeat(3),
    }
    content.push(rec)
    // Sizes are UTF-8 bytes, not string length, as the Chinese text takes three bytes a character;
    // the extra 1 stands for the comma between records.
    size += encoder.encode(JSON.stringify(rec)).length + 1
    i++
  }
  page.pageable.pageSize = content.length
  page.totalElements = content.length
  // Signed over `content` alone, not the whole page: this JSON text must equal what
  // compactJson(signedValue(data)) yields, or the check cases below throw.
  const sign = createHash('md5').update('ACK' + FIXED + JSON.stringify(content)).digest('hex')
  const text = JSON.stringify({ code: 'ACK', data: page, sign })
  return text
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  // The upper middle for an even count: with 60 timings, index 30 is the 31st smallest. Nothing is
  // averaged.
  return s[Math.floor(s.length / 2)]
}

const RUNS = 60
const WARM = 10

/** Runs the cases interleaved, round by round, so that drift of a shared machine hits all alike. */
function timeAll(cases: Record<string, () => void>): Record<string, number> {
  const names = Object.keys(cases)
  const t: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]))
  for (let r = 0; r < WARM + RUNS; r++) {
    for (const n of names) {
      const a = performance.now()
      cases[n]()
      const d = performance.now() - a
      // The first 10 of the 70 rounds run in full but are not recorded, so the medians leave out
      // code that is still being compiled.
      if (r >= WARM) t[n].push(d)
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(t[n])]))
}

export default async function run(): Promise<void> {
  const text = makePage(1 << 20)
  const bytes = encoder.encode(text).length
  // One hasher serves every hash-wasm call; init() resets it each time, so no state carries over
  // between digests.
  const wasm = await createMD5()
  const libs: Record<string, (s: string) => string> = {
    'js-md5': (s) => jsMd5(s),
    '@noble/hashes': (s) => bytesToHex(nobleMd5(encoder.encode(s))),
    'hash-wasm': (s) => wasm.init().update(encoder.encode(s)).digest('hex'),
  }

  // Collects result lengths so that the engine can't drop the timed work as unused; the last line
  // of run() reads it.
  let sink = 0
  const parsed = JSON.parse(text) as { data: unknown }
  // Prepared once outside the timers, so the md5 cases time hashing without parsing or
  // serialising.
  const json = compactJson(signedValue(parsed.data))
  const cases: Record<string, () => void> = {
    parse: () => {
      sink += (JSON.parse(text) as { sign: string }).sign.length
    },
    stringify: () => {
      sink += compactJson(signedValue(parsed.data)).length
    },
  }
  for (const [name, md5] of Object.entries(libs)) {
    // Each library must agree with node:crypto before it is timed; a wrong digest ends the bench.
    if (md5(json) !== createHash('md5').update(json).digest('hex')) throw new Error(`${name}: digest differs from node:crypto`)
    cases['md5 ' + name] = () => {
      sink += md5(json).length
    }
    // Starts from the raw text on each call, so parsing, serialising, hashing and comparing are
    // all in the time.
    cases['check ' + name] = () => {
      const body = JSON.parse(text) as { code: string; data: unknown; sign: string }
      if (md5(body.code + FIXED + compactJson(signedValue(body.data))) !== body.sign) throw new Error(`${name}: check failed`)
    }
  }
  // the client's own check, with the library it uses
  cases['check app'] = () => {
    if (judgeAnswer(JSON.parse(text), FIXED) !== 'ok') throw new Error('the app refuses the page')
  }
  const ms = timeAll(cases)
  console.log(`page answer: ${(bytes / 1048576).toFixed(2)} MiB of UTF-8, median of ${RUNS} runs`)
  console.log(`JSON.parse alone: ${ms.parse.toFixed(2)} ms; compact JSON text alone: ${ms.stringify.toFixed(2)} ms`)
  for (const name of Object.keys(libs)) {
    // With a check of 12 ms and a parse of 4 ms this prints 3.00x.
    const check = ms['check ' + name]
    console.log(
      `${name.padEnd(14)} check ${check.toFixed(2)} ms = ${(check / ms.parse).toFixed(2)}x JSON.parse alone` +
        ` (MD5 alone ${ms['md5 ' + name].toFixed(2)} ms)`,
    )
  }
  const app = ms['check app']
  console.log(`the app's answer check (judgeAnswer) ${app.toFixed(2)} ms = ${(app / ms.parse).toFixed(2)}x JSON.parse alone`)
  if (sink < 0) console.log(sink)
}
