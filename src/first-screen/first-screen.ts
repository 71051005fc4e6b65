// A plain script of the page's head, run before the body is read and long before the app's
// scripts have arrived: on the home screen's address the page draws the home screen's outline
// with its hero picture instead of the splash. It imports nothing the app shares.
import { markFirstScreen } from './address'

// the native shell's bridge is on the page before any script; there the browser platform is not used
const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
markFirstScreen(document, location.hash, !!shell?.isNativePlatform?.())
