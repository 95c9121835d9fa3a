// Puts one picked picture into the picture store with a signed form upload and hands back its public
// address. The secret only signs the policy; it is never sent.
import { AccessKeySecret, OSSAccessKeyId, timeout, uploadImageUrl } from '@/common/config'
import { downloadFile, uploadFile as kitUploadFile } from '@/kit/http'
import { showModal } from '@/kit/ui'
import { objectKey, policySignature, uploadPolicy } from './policy'

/** A picture as the picker gives it: its path, with the picked file when the picker kept it. */
export interface PickedPicture {
  path: string
  file?: Blob
}

/** A path (an object URL of the picked file), the picked file itself, or both. */
export type PictureSource = string | Blob | PickedPicture

export interface UploadError extends Error {
  /** the platform's failure text, when the upload got no reply */
  errMsg?: string
  /** the upload address, when the upload got no reply */
  wxaddinfo?: string
}

const UPLOAD_TIMEOUT_MS = 60000
const MIN_PATH_LENGTH = 9
const DEFAULT_FILE_NAME = 'image.png'

function pathOf(source: PictureSource): string | null {
  if (typeof source === 'string') return source
  if (source instanceof Blob) return null
  return typeof source?.path === 'string' ? source.path : ''
}

/** A source the picker cannot have given: an empty or too short path, or an empty file. */
function isRefused(source: PictureSource): boolean {
  if (source instanceof Blob) return source.size === 0
  const path = pathOf(source)
  return path === null || path.length < MIN_PATH_LENGTH
}

async function pictureBlob(source: PictureSource): Promise<Blob> {
  if (source instanceof Blob) return source
  if (typeof source !== 'string' && source.file instanceof Blob) return source.file
  const read = await downloadFile({ url: pathOf(source) ?? '', timeout: UPLOAD_TIMEOUT_MS }).promise
  if (read.statusCode !== 200)
    throw new Error(`request:fail the picture could not be read (${read.statusCode})`)
  return read.blob
}

function asImage(blob: Blob): Blob {
  return blob.type.startsWith('image/') ? blob : new Blob([blob], { type: 'image/png' })
}

function fileName(blob: Blob): string {
  return blob instanceof File && blob.name ? blob.name : DEFAULT_FILE_NAME
}

function failure(err: unknown): UploadError {
  const errMsg = err instanceof Error ? err.message : String(err)
  return Object.assign(new Error(errMsg), { errMsg, wxaddinfo: uploadImageUrl })
}

export function uploadFile(
  picture: PictureSource,
  folder: string,
  onSuccess: (address: string) => void,
  onFail: (error: UploadError) => void,
): void {
  if (picture === null || picture === undefined || isRefused(picture)) {
    void showModal({ title: 'img error', content: 'please try again', showCancel: false })
    return
  }
  const now = Date.now()
  const key = objectKey(folder)
  const policy = uploadPolicy(now, timeout)
  const formData = {
    key,
    policy,
    OSSAccessKeyId,
    success_action_status: '200',
    signature: policySignature(policy, AccessKeySecret),
  }

  void (async () => {
    let result: { statusCode: number; data: string }
    try {
      const blob = await pictureBlob(picture)
      const file = asImage(blob)
      result = await kitUploadFile({
        url: uploadImageUrl,
        file,
        name: 'file',
        fileName: fileName(blob),
        formData,
        timeout: UPLOAD_TIMEOUT_MS,
      })
    } catch (err) {
      onFail(failure(err))
      return
    }
    if (result.statusCode === 200) onSuccess(uploadImageUrl + key)
    else onFail(new Error(`上传错误:${JSON.stringify(result)}`))
  })()
}
