// Where the listing's cover goes: the signed image-check upload, with its progress in whole percent.
import { uploadImageCheck, type UploadedFile } from '@/utils/api'

export function sendCover(file: File, onProgress: (percent: number) => void): Promise<UploadedFile> {
  return uploadImageCheck(file, onProgress)
}
