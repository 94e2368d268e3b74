/**
 * Picture choice for forms and the chat: pick or take a picture, shrink it, store it on the
 * server, and hand back where it is stored.
 */
import { choosePicture, type CameraFacing, type PictureSource } from '../platform/device'
import { upload } from './upload'

/** A picture compressor, such as the compressor component a page places. */
export interface PictureCompressor {
  compress(file: Blob): Promise<Blob>
}

export interface StoredFile {
  /** The stored path, as the server names the file. */
  filePath: string
  /** A signed address; the part before "?" is the file's plain address. */
  preSignUrl: string
}

export interface ChooseImageOptions {
  compress?: PictureCompressor | null
  sourceType?: PictureSource[]
  camera?: CameraFacing
  /** "original" alone keeps the picture as taken. */
  sizeType?: Array<'original' | 'compressed'>
  /** The picture goes into a chat. */
  imFile?: boolean
  count?: number
}

export const UPLOAD_PATH = '/p/file/upload'
const MAX_EDGE = 1600

/** The default shrink: longest edge 1600 pixels, JPEG at 0.8 (pictures already small pass). */
export async function shrinkPicture(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  const bitmap = await createImageBitmap(file).catch(() => null)
  if (!bitmap) return file
  const scale = Math.min(1, MAX_EDGE / Math.max(bitmap.width, bitmap.height))
  if (scale === 1 && file.size < 500 * 1024) return file
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
  return out && out.size < file.size ? out : file
}

/**
 * Stores one picture on the server through the API client's upload. A failed upload has
 * already shown the client's notice and rejects with its text, so the caller can undo its look.
 */
export function storePicture(file: Blob, imFile = false): Promise<StoredFile> {
  return new Promise((resolve, reject) => {
    upload({
      onFail: (message) => reject(new Error(message)),
      url: imFile ? UPLOAD_PATH + '?imFile=1' : UPLOAD_PATH,
      filePath: file,
      callBack: (data) => {
        if (typeof data === 'string') resolve({ filePath: data, preSignUrl: data })
        else {
          const d = (data ?? {}) as Partial<StoredFile>
          resolve({ filePath: d.filePath ?? '', preSignUrl: d.preSignUrl ?? d.filePath ?? '' })
        }
      },
    })
  })
}

/**
 * Lets the user pick or take pictures, compresses and stores them. Resolves with the stored
 * files (an empty list when the user backed out).
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<StoredFile[]> {
  const files = await choosePicture({ sourceType: options.sourceType, count: options.count, camera: options.camera })
  const keepOriginal = options.sizeType?.length === 1 && options.sizeType[0] === 'original'
  const stored: StoredFile[] = []
  for (const file of files) {
    const blob = keepOriginal ? file : await (options.compress ? options.compress.compress(file) : shrinkPicture(file))
    const named = blob instanceof File ? blob : new File([blob], file.name || 'picture.jpg', { type: blob.type || file.type })
    stored.push(await storePicture(named, options.imFile))
  }
  return stored
}
