/**
 * Picture upload (forms, the chat): one multipart file under the field "file", streamed to a
 * file of its own on disk under the size cap (never held whole in memory) and served back
 * under the image base URL. Only real JPEG, PNG, GIF and WebP pictures are
 * taken — judged by their bytes, not by the name or type the client claims — and the stored
 * name is made here, so nothing the client sends ends up in a path.
 */
import { randomBytes } from 'node:crypto'
import { closeSync, createReadStream, createWriteStream, mkdtempSync, openSync, readFileSync, readSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import multipart from '@fastify/multipart'
import { fail, ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import { onReset } from '../lib/state'
import type { RouteModule } from '../lib/types'
import { pictureFor } from './img'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** The oldest pictures go once this many are kept, or once they take this much room. */
export const MAX_KEPT = 200
export const MAX_KEPT_BYTES = 200 * 1024 * 1024

interface Stored {
  type: string
  path: string
  size: number
}

const files = new Map<string, Stored>()
let keptBytes = 0
let folder: string | undefined
function dir(): string {
  if (folder) return folder
  const made = mkdtempSync(join(tmpdir(), 'qn-uploads-'))
  process.once('exit', () => rmSync(made, { recursive: true, force: true }))
  return (folder = made)
}

function drop(name: string): void {
  const f = files.get(name)
  if (!f) return
  files.delete(name)
  keptBytes -= f.size
  rmSync(f.path, { force: true })
}

onReset(() => {
  for (const name of [...files.keys()]) drop(name)
  keptBytes = 0
})

const KINDS: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture kind of some bytes, or undefined when they are no picture we take. */
export function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  return KINDS.find((k) => k.test(bytes))
}

/** A readable, harmless stem of a client's file name: letters, digits, "-" and "_" only. */
export function safeStem(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? ''
  const stem = base.replace(/\.[^.]*$/, '')
  return stem.replace(/[^A-Za-z0-9_-]+/g, '').slice(0, 32) || 'picture'
}

/** Files the upload wrote, to be named and kept or thrown away. */
function tempPath(): string {
  return join(dir(), `incoming-${randomBytes(8).toString('hex')}`)
}

/** Keeps a picture written at `path` and answers its stored path (relative to the image base URL). */
function keepFile(path: string, kind: { type: string; ext: string }, clientName?: string): string {
  const name = `${randomBytes(8).toString('hex')}-${safeStem(clientName)}.${kind.ext}`
  const final = join(dir(), name)
  renameSync(path, final)
  const size = statSync(final).size
  files.set(name, { type: kind.type, path: final, size })
  keptBytes += size
  while (files.size > MAX_KEPT || keptBytes > MAX_KEPT_BYTES) drop(files.keys().next().value as string)
  return `upload/${name}`
}

/** Keeps a picture's bytes and answers its stored path (relative to the image base URL). */
export function keep(bytes: Buffer, kind: { type: string; ext: string }, clientName?: string): string {
  const path = tempPath()
  writeFileSync(path, bytes)
  return keepFile(path, kind, clientName)
}

/** The bytes of a kept picture by its stored path or any address ending in it. */
export function storedBytes(pathOrUrl: string): Buffer | undefined {
  const m = /upload\/([A-Za-z0-9_.-]+)(?:[?#].*)?$/.exec(pathOrUrl)
  const f = m ? files.get(m[1]) : undefined
  return f ? readFileSync(f.path) : undefined
}

/** The first bytes of a file, enough to tell a picture's kind. */
function headOf(path: string): Buffer {
  const fd = openSync(path, 'r')
  try {
    const head = Buffer.alloc(16)
    return head.subarray(0, readSync(fd, head, 0, 16, 0))
  } finally {
    closeSync(fd)
  }
}

const TEXTS = {
  none: { zh: '请选择要上传的图片', en: 'Choose a picture to upload' },
  tooBig: { zh: '图片不能超过 10MB', en: 'The picture may be 10 MB at most' },
  notPicture: { zh: '仅支持 JPG、PNG、GIF、WebP 图片', en: 'Only JPG, PNG, GIF and WebP pictures can be uploaded' },
}

const file: RouteModule = (app) => {
  // own scope: the multipart parser serves the upload path only
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 } })

    scope.post('/p/file/upload', { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (req) => {
      if (!req.isMultipart()) return fail('A00001', pick(req, TEXTS.none))
      let clientName: string | undefined
      const path = tempPath()
      try {
        const part = await req.file()
        // the mall reads the field "file" only, as its upload takes it
        if (!part || part.fieldname !== 'file') return fail('A00001', pick(req, TEXTS.none))
        clientName = part.filename
        await pipeline(part.file, createWriteStream(path))
        if (part.file.truncated) {
          rmSync(path, { force: true })
          return fail('A00001', pick(req, TEXTS.tooBig))
        }
      } catch (e) {
        rmSync(path, { force: true })
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('A00001', pick(req, TEXTS.tooBig))
        return fail('A00001', pick(req, TEXTS.none))
      }
      const kind = pictureKind(headOf(path))
      if (!kind) {
        rmSync(path, { force: true })
        return fail('A00001', pick(req, TEXTS.notPicture))
      }
      const filePath = keepFile(path, kind, clientName)
      const host = req.headers.host ?? 'localhost'
      return ok({ filePath, preSignUrl: `${req.protocol}://${host}/api/img/${filePath}?expires=${Date.now() + 3_600_000}` })
    })
  })

  app.get('/img/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const stored = files.get(name)
    if (!stored) return reply.header('Content-Type', 'image/svg+xml; charset=utf-8').send(pictureFor(`upload/${name}`))
    return reply.header('Content-Type', stored.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(createReadStream(stored.path))
  })
}

export default file
