/*
 * Mounts the face with and without a note and checks its texts, its picture and that it holds no
 * control.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UploadFace from './upload-face.vue'

describe('upload box face', () => {
  it.each([
    ['words alone', { words: '添加图片' }, ['添加图片']],
    ['words and a note', { words: '添加照片', note: '最多3张' }, ['添加照片', '最多3张']],
  ])('%s: the words are text, the camera mark says nothing', (_, props, texts) => {
    const w = mount(UploadFace, { props })
    // The whole list is compared, so with no note an empty second span would fail here.
    expect(w.findAll('.upload-face > span').map((s) => s.text())).toEqual(texts)
    const img = w.find('img')
    expect([img.attributes('src'), img.attributes('alt')]).toEqual(['static/images/camera.png', ''])
    // it only shows: the uploader's file input over it is the control
    expect(w.find('button, input, [tabindex]').exists()).toBe(false)
  })
})
