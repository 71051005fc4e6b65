// Update packages, served at /packages/ from the data folder. The local server has no real build
// to offer: each published version gets a small stand-in file under a name made from the version.
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { packagesDir } from '../db'

/** The package file name of a version: only letters, digits, ".", "_" and "-". */
export function packageName(version: string): string {
  return `velmora-${version.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`
}

/** Makes the stand-in package of a version when it is missing. */
export function ensurePackage(dataDir: string, file: string, version: string): void {
  const p = join(packagesDir(dataDir), file)
  if (!existsSync(p)) writeFileSync(p, `Velmora ${version} (stand-in package of the local server)\n`)
}
