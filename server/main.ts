// Starts the local platform server: `npm start` (after a build) or `npx tsx server/main.ts`.
import { serverConfig } from './config'
import { buildApp } from './app'
import { DataFolderRefused } from './db'

async function main(): Promise<void> {
  const config = serverConfig()
  const app = await buildApp(config)
  await app.listen({ port: config.port, host: config.host })
  const addr = app.server.address()
  // `address()` gives an object for a TCP socket, a string for a pipe and null when not listening.
  // The object holds the port really bound, which differs from the configured one when that is 0.
  const port = typeof addr === 'object' && addr ? addr.port : config.port
  // The two wildcard addresses mean every interface and are nothing to open in a browser.
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
  console.log(`Velmora server listening on port ${port} (data: ${config.dataDir})`)
  // main.test.ts waits for this exact line and reads the port from it, so a new wording has to
  // change there too.
  console.log(`Open http://${shown}:${port}/#/pages/index/index`)
  if (config.testCaptcha !== null) {
    console.warn('VELMORA_TEST_CAPTCHA is set: every captcha accepts one fixed answer. For browser tests only.')
  }

  // Shared by both signals: a second one of either kind, while the close is still running, exits
  // at once with 1.
  let closing = false
  const stop = (signal: string) => {
    if (closing) {
      console.log('Forced exit')
      process.exit(1)
    }
    closing = true
    console.log(`${signal}: finishing requests under way ...`)
    // a client that holds its connection open does not keep the server from stopping
    setTimeout(() => app.server.closeAllConnections(), 10_000).unref()
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
}

main().catch((e: unknown) => {
  // a refused data folder says what was found and how to recover: no stack needed
  console.error('Velmora server could not start:', e instanceof DataFolderRefused ? e.message : e)
  process.exit(1)
})
