// Undoing a follow from the followed product's or expert's own page. The page knows what it shows,
// the removal needs the follow's own id: following what is already followed adds nothing and
// answers with that id, so the two operations the favourites already use are enough.
import { PATHS } from '../../protocol/index'
import { frontFocus, frontMyListDelete } from './api'
import { contentTypes } from './codes'
import { failureMessage } from './network'
import { confirm, toast } from './messages'
import type { Id } from '../../protocol/index'

export const UNFOLLOW_QUESTION = '确定要取消关注吗？'
export const UNFOLLOW_FAILED = '取消关注失败，请检查网络后重试'

export interface Followed {
  entityId: Id
  title: string
  type: typeof contentTypes.product | typeof contentTypes.expert
}

/** Asks first; true once the server has removed the follow (its message shows), false otherwise. */
export async function askUnfollow(target: Followed): Promise<boolean> {
  const ok = await confirm({ title: '提示', message: UNFOLLOW_QUESTION, confirmText: '取消关注', cancelText: '保留关注' })
  if (!ok) return false
  try {
    const followed = await frontFocus(target)
    const id = followed.data?.id
    if (id == null) {
      toast(UNFOLLOW_FAILED)
      return false
    }
    const removed = await frontMyListDelete(PATHS.focusDel, { id })
    toast(typeof removed.message === 'string' && removed.message ? removed.message : '已取消关注')
    return true
  } catch (e) {
    toast(failureMessage(e, UNFOLLOW_FAILED))
    return false
  }
}
