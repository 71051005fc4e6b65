// What the request client shows on screen: the app's one loading indicator and the toast of an
// answer that failed its signature check. Start-up installs these with setRequestHooks.
import type { RequestHooks } from './request'
import { hideLoading, showLoading, wxShowShot } from './tools'

export const uiRequestHooks: RequestHooks = {
  loading: (text) => (text === null ? hideLoading() : showLoading(text)),
  badAnswer: (text) => wxShowShot(text),
}
