/*
 * Tests changing the avatar on the account screen, from the tap on the avatar row through picker,
 * cropper and upload to the saved address. The picker comes from the fake platform and the two
 * server calls are mocked, while the cropper is the real child component, driven by the event it
 * would emit. Each test starts logged in with an old avatar and with both server calls succeeding;
 * a failure test overrides one of them for a single call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, picked, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { frontAvatar, uploadAvatar } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { userBack } from '@/frame/navigator'
import MyAccount from './myAccount.vue'

vi.mock('@/utils/api', () => ({ frontAvatar: vi.fn(), uploadAvatar: vi.fn() }))
vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn(), openNew: vi.fn() }))

let device: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  // The image size is keyed by the blob address of the picked file, so the key has to match the
  // name given to `picked`.
  device = createFakePlatform({ picked: [picked('me.jpg')], imageInfo: { 'blob:fake/me.jpg': { width: 400, height: 600 } } })
  installPlatform(device)
  setActivePinia(createPinia())
  useUserStore().login({ username: '13800000001', avatarUrl: 'http://h/old.png', token: 't' })
  vi.mocked(uploadAvatar).mockResolvedValue({ id: 1, originalFilename: 'a.png', fileSize: 1, realPath: 'http://h/uploads/new.png', relativePath: 'new.png' })
  // The address in this answer differs from the uploaded one on purpose of comparison: the tests
  // expect the uploaded address in the store, so a screen that took it from here would fail.
  vi.mocked(frontAvatar).mockResolvedValue({ code: 'ACK', data: { avatarUrl: 'http://x/a.png' } })
})

type Tailor = { visible: boolean }

/**
 * Takes the screen up to the point where the cropped picture has been handed over and the calls
 * that follow have settled. Teleport is stubbed so that the cropper renders inside the wrapper.
 * The first flush lets the picker answer, without which the cropper would not be visible yet.
 */
async function cropped() {
  const w = mount(MyAccount, { global: { stubs: { teleport: true } } })
  await w.find('.avatar-row').trigger('click')
  await flushPromises()
  const tailor = w.findComponent({ name: 'picture-tailor' })
  expect((tailor.vm as unknown as Tailor).visible).toBe(true)
  // the cropper hands over its 120 px picture
  tailor.vm.$emit('createImg', 'blob:fake/canvas-120x120.png', picked('canvas-120x120.png'))
  await flushPromises()
  return w
}

describe('account screen', () => {
  it('a back move with the cropper open closes the cropper alone and uploads nothing', async () => {
    const w = mount(MyAccount, { global: { stubs: { teleport: true } }, attachTo: document.body })
    await w.find('.avatar-row').trigger('click')
    await flushPromises()
    const tailor = w.findComponent({ name: 'picture-tailor' }).vm as unknown as Tailor
    expect(tailor.visible).toBe(true)
    // The result `cancelled` means that the open cropper used up the back move, so the screen
    // itself stays.
    expect(userBack()).toBe('cancelled')
    await flushPromises()
    expect(tailor.visible).toBe(false)
    expect(uploadAvatar).not.toHaveBeenCalled()
    w.unmount()
  })

  it('picks one compressed picture, crops it, uploads it and saves the new avatar', async () => {
    const w = await cropped()
    expect(device.callsOf('pickImages')[0][0]).toMatchObject({ count: 1 })
    // the cropped picture, under its own name
    expect(vi.mocked(uploadAvatar).mock.calls[0][0]).toMatchObject({ name: 'canvas-120x120.png' })
    // The full `realPath` of the upload is what gets saved, not the `relativePath` beside it.
    expect(frontAvatar).toHaveBeenCalledWith({ avatarUrl: 'http://h/uploads/new.png' })
    expect(useUserStore().userInfo?.avatarUrl).toBe('http://h/uploads/new.png')
    // The new address must reach the device's stored record as well as the store in memory.
    expect(JSON.parse(device.store.get('userInfo')!).avatarUrl).toBe('http://h/uploads/new.png')
    expect(wxShowShot).toHaveBeenCalledWith('头像修改成功')
    expect(w.find('img.avatar').attributes('src')).toBe('http://h/uploads/new.png')
  })

  it('a failed upload says "上传失败" and keeps the avatar', async () => {
    vi.mocked(uploadAvatar).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await cropped()
    expect(wxShowShot).toHaveBeenCalledWith('上传失败')
    // The upload comes first, so its failure must end the sequence before the server is asked to
    // save an address.
    expect(frontAvatar).not.toHaveBeenCalled()
    expect(useUserStore().userInfo?.avatarUrl).toBe('http://h/old.png')
  })

  it('a refused avatar save shows nothing and keeps the avatar', async () => {
    vi.mocked(frontAvatar).mockRejectedValueOnce({ code: 'NACK', data: null, message: 'x' })
    await cropped()
    // The upload succeeded here and only the save was refused, so neither the success text nor the
    // upload failure text may appear.
    expect(wxShowShot).not.toHaveBeenCalled()
    expect(useUserStore().userInfo?.avatarUrl).toBe('http://h/old.png')
  })

  it('cancelling the picker opens no cropper', async () => {
    // The device was created with one picture, so its settings are changed before the tap; an
    // empty list plays the part of a cancelled picker.
    device.settings.picked = []
    const w = mount(MyAccount, { global: { stubs: { teleport: true } } })
    await w.find('.avatar-row').trigger('click')
    await flushPromises()
    expect((w.findComponent({ name: 'picture-tailor' }).vm as unknown as Tailor).visible).toBe(false)
  })
})
