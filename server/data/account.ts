/**
 * Per-user account state of the dev mall beyond the user record: profile extras, the
 * identity-authentication application, the Allinpay member account with its bank cards, the
 * platform messages and the wallet records. Reset with the rest of the mall.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { onReset } from '../lib/state'
import { demoUser } from './users'

export interface BankCard {
  bankCardNo: string
  bankName: string
  cardTypeString: string
  phone: string
}

export interface Member {
  isIdentityChecked: boolean
  isPhoneChecked: boolean
  isSetPayPwd: boolean
  acctProtocolNo: string
  realName: string
  identityNo: string
  phone: string
  cards: BankCard[]
}

export interface Identity {
  /** 0 not applied, 1 waiting for audit, 2 passed, 3 refused. */
  authStatus: 0 | 1 | 2 | 3
  /** Why the audit refused it (status 3). */
  auditReason: string
  userNameIdentity: string
  idNumber: string
  identityFront: string
  identityBack: string
  avator: string
}

export interface Profile {
  sex: 'M' | 'F' | ''
  birthDate: string
  prodRecommendation: boolean
}

export interface PlatformMessage {
  id: number
  /** 1 notice, 2 customer service. */
  type: 1 | 2
  title: string
  content: string
  /** The English title and content, answered to an English request. */
  en?: { title: string; content: string }
  createTime: string
  read: boolean
}

export interface WalletRecord {
  id: number
  /** 1 income (a recharge), 0 spending. */
  ioType: 0 | 1
  changeBalance: string
  reason: string
  createTime: string
}

interface Account {
  member: Member
  identity: Identity
  profile: Profile
  messages: PlatformMessage[]
  wallet: WalletRecord[]
}

const accounts = new Map<string, Account>()
onReset(() => accounts.clear())

function seedMessages(): PlatformMessage[] {
  return [
    { id: 1, type: 1, title: '平台公告', content: '圣诞礼品卡特惠进行中，Apple 与 Steam 卡券限时九五折。', en: { title: 'Platform notice', content: 'Christmas gift card sale: Apple and Steam cards 5% off for a limited time.' }, createTime: '2026-12-20 10:00:00', read: false },
    { id: 2, type: 1, title: '安全提醒', content: '平台客服不会索要您的卡密或验证码，请勿泄露给任何人。', en: { title: 'Security reminder', content: 'Platform support will never ask for your card passwords or codes. Never share them with anyone.' }, createTime: '2026-12-18 09:30:00', read: true },
    { id: 3, type: 2, title: '平台客服', content: '您好，我是 Quarnet 平台客服，有任何问题都可以在这里留言。', en: { title: 'Platform support', content: 'Hello, this is Quarnet platform support. Leave us a message here with any question.' }, createTime: '2026-12-19 15:12:00', read: false },
  ]
}

function seedWallet(): WalletRecord[] {
  const out: WalletRecord[] = []
  for (let i = 0; i < 25; i++) {
    const day = String(28 - (i % 28)).padStart(2, '0')
    out.push(
      i % 3 === 0
        ? { id: 100 + i, ioType: 1, changeBalance: '100.00', reason: '余额充值', createTime: `2026-11-${day} 12:00:00` }
        : { id: 100 + i, ioType: 0, changeBalance: `${10 + i}.50`, reason: '余额支付订单', createTime: `2026-11-${day} 18:30:00` },
    )
  }
  return out
}

/** Writes a wallet record, newest first. */
export function addWalletRecord(userId: string, ioType: 0 | 1, amount: string, reason: string, createTime: string): void {
  accountOf(userId).wallet.unshift({ id: Date.now(), ioType, changeBalance: amount, reason, createTime })
}

export function accountOf(userId: string): Account {
  let a = accounts.get(userId)
  if (!a) {
    a = {
      member: { isIdentityChecked: false, isPhoneChecked: false, isSetPayPwd: false, acctProtocolNo: '', realName: '', identityNo: '', phone: '', cards: [] },
      identity: { authStatus: 0, auditReason: '', userNameIdentity: '', idNumber: '', identityFront: '', identityBack: '', avator: '' },
      profile: { sex: '', birthDate: '', prodRecommendation: true },
      messages: seedMessages(),
      // the seeded history is the demo user's; everyone else starts with none
      wallet: userId === demoUser().userId ? seedWallet() : [],
    }
    accounts.set(userId, a)
  }
  return a
}

type Texts = { zh: string; en: string }
const DEBIT: Texts = { zh: '储蓄卡', en: 'Debit card' }

/** Banks by the first digits of a card number (a tiny stand-in of a BIN table). */
const BANKS: Array<{ prefix: string; bankName: Texts; cardType: Texts }> = [
  { prefix: '622202', bankName: { zh: '中国工商银行', en: 'ICBC' }, cardType: DEBIT },
  { prefix: '621700', bankName: { zh: '中国建设银行', en: 'China Construction Bank' }, cardType: DEBIT },
  { prefix: '622848', bankName: { zh: '中国农业银行', en: 'Agricultural Bank of China' }, cardType: DEBIT },
  { prefix: '621483', bankName: { zh: '招商银行', en: 'China Merchants Bank' }, cardType: DEBIT },
]
const UNION_PAY = { bankName: { zh: '银联卡', en: 'UnionPay card' }, cardType: DEBIT }

/** The bank and card type of a card number, in the language asked for. */
export function bankOf(cardNo: string, lang: 'zh_CN' | 'en' = 'zh_CN'): { bankName: string; cardTypeString: string } {
  const b = BANKS.find((x) => cardNo.startsWith(x.prefix)) ?? UNION_PAY
  const pickT = (t: Texts) => (lang === 'en' ? t.en : t.zh)
  return { bankName: pickT(b.bankName), cardTypeString: pickT(b.cardType) }
}

/** The identity-card pictures the dev recognition can read, by the SHA-256 of their bytes. */
const here = join(import.meta.dirname, 'identity-cards')
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')
const readable = new Map<string, { side: 'FRONT' | 'BACK'; name?: string; idNum?: string }>([
  [sha(readFileSync(join(here, 'front.png'))), { side: 'FRONT', name: '张伟', idNum: '110101199001011234' }],
  [sha(readFileSync(join(here, 'back.png'))), { side: 'BACK' }],
])

/** What the recognition reads from a picture's bytes; undefined: unreadable. */
export function recognise(bytes: Buffer | undefined): { side: 'FRONT' | 'BACK'; name?: string; idNum?: string } | undefined {
  return bytes ? readable.get(sha(bytes)) : undefined
}
