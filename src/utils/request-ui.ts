// What the request client shows on screen: the app's loading indicator while a request that asks
// for it runs, and the toast of an answer that failed its signature check; how each exchange ended
// goes to the network state. Start-up installs these with setRequestHooks.
import type { RequestHooks } from './request'
import { toast, waiting, type Waiting } from './messages'
import { noteExchange } from './network'

// one indicator for the requests under way: a later text replaces the earlier one
let shown: Waiting | null = null

export const uiRequestHooks: RequestHooks = {
  loading: (text) => {
    if (text === null) {
      shown?.close()
      shown = null
    } else if (shown) shown.setTitle(text)
    else shown = waiting(text)
  },
  badAnswer: (text) => toast(text),
  reached: noteExchange,
}
