/*
 * Checks how picked pictures travel through `chooseImage` to the upload, with the picker and the
 * upload replaced by mocks. The upload mock records its options and answers at once through
 * `callBack`, so each test can inspect both what was sent and what came back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '../types/api'

/**
 * Hoisted because the mock factories run before the file's ordinary constants are set.
 */
const m = vi.hoisted(() => ({ choosePicture: vi.fn(), uploads: [] as UploadOptions[] }))
vi.mock('../platform/device', () => ({ choosePicture: m.choosePicture }))
vi.mock('./upload', () => ({
  upload: (o: UploadOptions) => {
    m.uploads.push(o)
    o.callBack?.({ filePath: `im/${m.uploads.length}.jpg`, preSignUrl: `https://oss.example.com/im/${m.uploads.length}.jpg?sig=1` })
  },
}))

import { chooseImage } from './choose-image'

const photo = () => new File([new Uint8Array(2048)], 'IMG_1.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  // The reply's file number comes from this list's length, so it must be emptied for each test to
  // start at `im/1.jpg`.
  m.uploads.length = 0
  m.choosePicture.mockReset()
})

describe('chooseImage', () => {
  it('compresses with the given compressor, stores, and returns where the files are', async () => {
    m.choosePicture.mockResolvedValue([photo()])
    const small = new Blob([new Uint8Array(10)], { type: 'image/jpeg' })
    const compress = vi.fn(async () => small)
    const files = await chooseImage({ compress: { compress }, sourceType: ['album'], imFile: true })
    expect(m.choosePicture).toHaveBeenCalledWith({ sourceType: ['album'], count: undefined })
    expect(compress).toHaveBeenCalledOnce()
    expect((m.uploads[0].filePath as File).size).toBe(10)
    // The compressor returns a bare Blob without a name; `chooseImage` wraps it in a File under
    // the original's name.
    expect((m.uploads[0].filePath as File).name).toBe('IMG_1.jpg')
    expect(m.uploads[0].url).toContain('imFile=1')
    expect(files).toEqual([{ filePath: 'im/1.jpg', preSignUrl: 'https://oss.example.com/im/1.jpg?sig=1' }])
  })

  it('keeps the picture as taken when only the original size is allowed', async () => {
    const original = photo()
    m.choosePicture.mockResolvedValue([original])
    const compress = vi.fn()
    await chooseImage({ compress: { compress }, sizeType: ['original'] })
    expect(compress).not.toHaveBeenCalled()
    // Identity, not equality: a File that skips compression is passed on without being wrapped
    // again.
    expect(m.uploads[0].filePath).toBe(original)
  })

  it('stores nothing when the user backs out', async () => {
    m.choosePicture.mockResolvedValue([])
    await expect(chooseImage()).resolves.toEqual([])
    expect(m.uploads).toHaveLength(0)
  })
})
