// The question's photos: each picked photo is one slot; a slot whose upload succeeded adds its
// picture record to `images` in the order the uploads finished. A removed slot, or one whose upload
// failed, is not part of the question; an answer for a slot removed meanwhile is dropped.
import type { QuestionImage, UploadedFile } from '@/utils/api'

export function imageOf(data: UploadedFile): QuestionImage {
  return {
    fileId: data.id,
    originalFilename: data.originalFilename,
    fileSize: data.fileSize,
    realPath: data.realPath,
    relativePath: data.relativePath,
  }
}

export class PhotoSet<K> {
  private done = new Map<K, QuestionImage>()
  private pending = new Set<K>()
  /** the picture records, in upload-completion order */
  images: QuestionImage[] = []

  /** a slot's upload begins (again, after a failure) */
  start(key: K): void {
    this.drop(key)
    this.pending.add(key)
  }

  /** the slot's upload answered; false when the slot is gone */
  finish(key: K, data: UploadedFile): boolean {
    if (!this.pending.delete(key)) return false
    const image = imageOf(data)
    this.done.set(key, image)
    this.images = [...this.images, image]
    return true
  }

  /** the slot's upload failed; false when the slot is gone */
  fail(key: K): boolean {
    return this.pending.delete(key)
  }

  /** the slot was removed from the picker */
  drop(key: K): void {
    this.pending.delete(key)
    const image = this.done.get(key)
    if (!image) return
    this.done.delete(key)
    this.images = this.images.filter((i) => i !== image)
  }

  /** a slot whose picture was uploaded before (a draft read back): it is not uploaded again */
  restore(key: K, image: QuestionImage): void {
    this.drop(key)
    this.done.set(key, image)
    this.images = [...this.images, image]
  }

  clear(): void {
    this.done.clear()
    this.pending.clear()
    this.images = []
  }

  get uploading(): boolean {
    return this.pending.size > 0
  }
}

export interface QuestionForm {
  expertTypeStr: string
  question: string
}

/** the rules in their order: the first that fails, with its field */
export function questionFailure(f: QuestionForm): { field: keyof QuestionForm; message: string } | null {
  if (!f.expertTypeStr) return { field: 'expertTypeStr', message: '请选择分类' }
  if (!f.question) return { field: 'question', message: '请输入问题描述' }
  return null
}

/** The photos of a kept draft: the picture records with an address (others dropped). */
export function draftImages(stored: unknown): QuestionImage[] {
  if (!Array.isArray(stored)) return []
  return stored.filter(
    (i): i is QuestionImage => !!i && typeof i === 'object' && typeof (i as QuestionImage).realPath === 'string' && (i as QuestionImage).realPath !== '',
  )
}
