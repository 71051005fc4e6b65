/*
 * Runs askUnfollow against mocked server calls and messages. Before each test every step is set to
 * succeed, and a test overrides only the step it wants to go wrong, then checks the returned
 * boolean, the calls sent and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frontFocus, frontMyListDelete } from './api'
import { confirm, toast } from './messages'
import { askUnfollow, UNFOLLOW_FAILED, UNFOLLOW_QUESTION } from './unfollow'

// Vitest hoists these calls above the imports, so unfollow.ts itself receives the mocks.
vi.mock('./api', () => ({ frontFocus: vi.fn(), frontMyListDelete: vi.fn() }))
vi.mock('./messages', () => ({ confirm: vi.fn(), toast: vi.fn() }))

const PRODUCT = { entityId: 7, title: '小粒咖啡', type: 'cmsType_product' } as const

beforeEach(() => {
  // Drops the calls recorded by earlier tests, which the not-called and call-count checks depend
  // on; the lines below replace any failure a test arranged.
  vi.clearAllMocks()
  vi.mocked(confirm).mockResolvedValue(true)
  // The follow's id 42 differs from the product's entityId 7, so a removal sent with the wrong id
  // fails the first test.
  vi.mocked(frontFocus).mockResolvedValue({ code: 'ACK', data: { id: 42, focus: true }, message: '您已关注' } as never)
  vi.mocked(frontMyListDelete).mockResolvedValue({ code: 'ACK', data: { id: 42 }, message: '已取消关注' } as never)
})

describe('unfollowing from the followed page', () => {
  it('asks first, then removes the follow by the id the server gives for it, and says so', async () => {
    expect(await askUnfollow(PRODUCT)).toBe(true)
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ message: UNFOLLOW_QUESTION, confirmText: '取消关注' })
    expect(frontFocus).toHaveBeenCalledWith(PRODUCT)
    expect(frontMyListDelete).toHaveBeenCalledWith('api/v1/focus/del', { id: 42 })
    expect(toast).toHaveBeenCalledWith('已取消关注')
  })

  it('a cancelled dialog sends nothing', async () => {
    vi.mocked(confirm).mockResolvedValue(false)
    expect(await askUnfollow(PRODUCT)).toBe(false)
    expect(frontFocus).not.toHaveBeenCalled()
    expect(frontMyListDelete).not.toHaveBeenCalled()
  })

  // Each arrange runs after beforeEach, so the steps before the failing one still succeed. A null
  // text means only that exactly one toast is checked.
  it.each([
    ['the follow lookup is refused', () => vi.mocked(frontFocus).mockRejectedValue({ code: 'FAIL', message: '商品不存在或已下架' }), '商品不存在或已下架'],
    ['the lookup answers without an id', () => vi.mocked(frontFocus).mockResolvedValue({ code: 'ACK', data: null } as never), UNFOLLOW_FAILED],
    ['the removal is refused', () => vi.mocked(frontMyListDelete).mockRejectedValue({ code: 'FAIL', message: '关注记录不存在或已取消' }), '关注记录不存在或已取消'],
    ['the network is down', () => vi.mocked(frontMyListDelete).mockRejectedValue({ errMsg: 'request:fail timeout' }), null],
  ])('%s: false, and the reason shows', async (_n, arrange, said) => {
    arrange()
    expect(await askUnfollow(PRODUCT)).toBe(false)
    if (said !== null) expect(toast).toHaveBeenCalledWith(said)
    else expect(toast).toHaveBeenCalledTimes(1)
  })
})
