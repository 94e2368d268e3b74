/**
 * Identity authentication: the recognition of the identity-card pictures the user stored, and
 * the application for audit. The dev recognition reads only the pictures of its small fixture
 * set (server/data/identity-cards/); any other picture is unreadable.
 */
import { fail, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { accountOf, recognise } from '../data/account'
import { storedBytes } from './file'

type Body = Record<string, unknown>

const TEXTS = {
  unreadable: { zh: '无法识别该证件照片，请重新拍摄清晰的身份证照片', en: 'This ID card picture is unreadable. Take a clear picture of the card' },
  wrongSide: { zh: '请上传身份证的另一面', en: 'Upload the other side of the ID card' },
  applied: { zh: '已提交认证，请勿重复提交', en: 'Your application is submitted already' },
  missing: { zh: '请先上传身份证正反面', en: 'Upload both sides of the ID card first' },
  type: { zh: '参数错误', en: 'Invalid request' },
}

/** The stored path of a picture address: "upload/<name>", as the image base URL completes it. */
function storedPath(imageUrl: string): string {
  const m = /(upload\/[A-Za-z0-9_.-]+)(?:[?#].*)?$/.exec(imageUrl)
  return m ? m[1] : ''
}

const identity: RouteModule = (app) => {
  app.put('/p/user/setUserAuthOCR', async (req) => {
    const b = (req.body ?? {}) as Body
    const id = accountOf(userIdOf(req)).identity
    // a refused application may be made again; one waiting or passed may not
    if (id.authStatus !== 0 && id.authStatus !== 3) return fail('A00001', pick(req, TEXTS.applied))
    const imageUrl = String(b.imageUrl ?? '')
    const type = Number(b.type)
    if (type === 1) {
      const side = b.cardSide === 'BACK' ? 'BACK' : b.cardSide === 'FRONT' ? 'FRONT' : null
      if (!side) return fail('A00001', pick(req, TEXTS.type))
      const read = recognise(storedBytes(imageUrl))
      if (!read) return fail('A00001', pick(req, TEXTS.unreadable))
      if (read.side !== side) return fail('A00001', pick(req, TEXTS.wrongSide))
      if (side === 'FRONT') {
        Object.assign(id, { identityFront: storedPath(imageUrl), userNameIdentity: read.name ?? '', idNumber: read.idNum ?? '' })
        return ok({ idNum: read.idNum, name: read.name })
      }
      id.identityBack = storedPath(imageUrl)
      return ok({})
    }
    if (type === 3) {
      if (!id.identityFront || !id.identityBack) return fail('A00001', pick(req, TEXTS.missing))
      Object.assign(id, { authStatus: 1, auditReason: '', avator: imageUrl ? storedPath(imageUrl) : '' })
      return ok(true)
    }
    return fail('A00001', pick(req, TEXTS.type))
  })
}

export default identity
