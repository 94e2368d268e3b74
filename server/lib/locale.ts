import type { FastifyRequest } from 'fastify'

export type Lang = 'zh_CN' | 'en'

/** The language the app asked for in its `locale` header. */
export function langOf(req: FastifyRequest): Lang {
  return req.headers.locale === 'en' ? 'en' : 'zh_CN'
}

/** Picks the text of the request's language from a pair. */
export function pick(req: FastifyRequest, texts: { zh: string; en: string }): string {
  return langOf(req) === 'en' ? texts.en : texts.zh
}
