// What the request client shows on screen: the app's one loading indicator and the toast of an
// answer that failed its signature check; how each exchange ended goes to the network state.
// Start-up installs these with setRequestHooks.
import type { RequestHooks } from './request'
import { hideLoading, showLoading, wxShowShot } from './tools'
import { noteExchange } from './network'

export const uiRequestHooks: RequestHooks = {
  loading: (text) => (text === null ? hideLoading() : showLoading(text)),
  badAnswer: (text) => wxShowShot(text),
  reached: noteExchange,
}
