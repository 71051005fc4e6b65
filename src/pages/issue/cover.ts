// Where the listing's cover goes: the image-check upload, with its progress in whole percent.
import type { UploadedFile } from '@/utils/request'
import { config } from '@/utils/config'
import { uploadFile } from '@/pages/common/register/upload-box'

export function sendCover(file: File, onProgress: (percent: number) => void): Promise<UploadedFile> {
  return uploadFile(config.uploadUrl, file, onProgress)
}
