/**
 * Uploads: a file to the mall as multipart form data. Apart from the API client, as only the
 * screens that take a picture need it.
 */
import { config } from '../config'
import { t } from '../locale'
import { hideLoading, toast } from '../platform/feedback'
import { getItem } from '../platform/storage'
import { transport } from '../platform/transport'
import { REQUEST_TIMEOUT_MS } from './http'
import type { UploadOptions } from '../types/api'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The server's own message of a refused upload (a wrong file type, say), else `serverWrong`. */
function uploadFailureText(body: unknown): string {
  return (isRecord(body) && text(body.msg)) || t('serverWrong')
}

/**
 * Uploads one file as multipart form data; the result arrives through `callBack`, a failure
 * (refused, not the envelope, no answer) through a toast and `onFail`.
 */
export function upload(options: UploadOptions): void {
  const failed = (message: string): void => {
    hideLoading()
    toast(message)
    options.onFail?.(message)
  }
  void (async () => {
    const tp = transport()
    const file = typeof options.filePath === 'string' ? await tp.readFile(options.filePath) : options.filePath
    const form = new FormData()
    form.append(options.name ?? 'file', file, file instanceof File ? file.name : 'upload')
    const head: Record<string, string> = {}
    if (!options.login) head.Authorization = String(getItem('bbcToken'))
    const reply = await tp.send({ url: config.apiBaseUrl + options.url, method: 'POST', headers: head, body: form, timeoutMs: REQUEST_TIMEOUT_MS })
    const r = reply.body
    if (isRecord(r) && r.code === '00000') options.callBack?.(r.data)
    else failed(uploadFailureText(r))
  })().catch(() => failed(t('request.failed')))
}
