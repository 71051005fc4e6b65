// The native shell (Android and iOS), kept in step by `npm run cap:sync` (tools/shells/sync.mjs;
// the Capacitor CLI needs Node 22). Written as a plain object so that the project type-checks
// without the CLI's types.
//
// VELMORA_DEV_SERVER (development only, e.g. http://10.0.2.2:8080, the development machine as the
// Android emulator sees it): the shell loads the app from that server instead of its own copy.
// Only debug builds of Android may reach it in clear text; never sync a release with it set.
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  android?: Record<string, unknown>
  ios?: Record<string, unknown>
  server?: Record<string, unknown>
  plugins?: Record<string, Record<string, unknown>>
}

const devServer = process.env.VELMORA_DEV_SERVER

const config: ShellConfig = {
  appId: 'cn.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(devServer ? { url: devServer } : {}),
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
