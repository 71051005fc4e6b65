// The platform inside the native shell (being filled in over the Capacitor plugins).
import type { Platform } from './index'
import { createWebPlatform } from './web'

export async function createNativePlatform(): Promise<Platform> {
  return createWebPlatform()
}
