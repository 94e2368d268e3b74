/**
 * Users of the dev mall. The demo passwords are settings (env with a dev default), not values
 * buried in code paths; the login and pay-password areas compare against `loginPasswordOf` /
 * `payPasswordOf` and may change them through `setLoginPassword` / `setPayPassword`.
 */
import { onReset } from '../lib/state'

export interface User {
  userId: string
  nickName: string
  mobile: string
  /** Picture path under the image base URL. */
  avatar: string
  /** Balance in yuan as decimal text. */
  balance: string
  score: number
  /** Identity verification: 0 not submitted, 1 verified. */
  authStatus: 0 | 1
  realName: string
}

export const DEMO_MOBILE = '13800138000'
export const SECOND_MOBILE = '13900139000'

/** Dev passwords, one setting each; both demo users start with them. */
export const devPasswords = {
  login: process.env.DEV_LOGIN_PASSWORD ?? 'Quarnet2024',
  pay: process.env.DEV_PAY_PASSWORD ?? '123456',
} as const

const seed: readonly User[] = [
  {
    userId: 'u-1001',
    nickName: 'Quarnet 用户',
    mobile: DEMO_MOBILE,
    avatar: 'avatar/1.svg',
    balance: '1288.50',
    score: 3200,
    authStatus: 0,
    realName: '',
  },
  {
    userId: 'u-1002',
    nickName: 'Lily',
    mobile: SECOND_MOBILE,
    avatar: 'avatar/2.svg',
    balance: '0.00',
    score: 0,
    authStatus: 1,
    realName: '李丽',
  },
]

export const users: User[] = []
const loginPasswords = new Map<string, string>()
const payPasswords = new Map<string, string>()
/** The next new user's number: it only grows, so a cancelled account's id is never handed out again. */
let nextUserNo = 2000

onReset(() => {
  users.splice(0, users.length, ...seed.map((u) => ({ ...u })))
  nextUserNo = 2000
  loginPasswords.clear()
  payPasswords.clear()
  for (const u of seed) {
    loginPasswords.set(u.userId, devPasswords.login)
    payPasswords.set(u.userId, devPasswords.pay)
  }
})

export function userById(userId: string): User | undefined {
  return users.find((u) => u.userId === userId)
}

export function userByMobile(mobile: string): User | undefined {
  return users.find((u) => u.mobile === mobile)
}

export const demoUser = (): User => userByMobile(DEMO_MOBILE) as User

/** A new user for a mobile number that logs in for the first time. */
export function createUser(mobile: string): User {
  const u: User = {
    userId: `u-${nextUserNo++}`,
    nickName: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
    mobile,
    avatar: '',
    balance: '0.00',
    score: 0,
    authStatus: 0,
    realName: '',
  }
  users.push(u)
  return u
}

export function loginPasswordOf(userId: string): string | undefined {
  return loginPasswords.get(userId)
}

export function setLoginPassword(userId: string, password: string): void {
  loginPasswords.set(userId, password)
}

/** Undefined when the user has no pay password yet. */
export function payPasswordOf(userId: string): string | undefined {
  return payPasswords.get(userId)
}

export function setPayPassword(userId: string, password: string): void {
  payPasswords.set(userId, password)
}

/** Dev only: the user starts over without a pay password. */
export function clearPayPassword(userId: string): void {
  payPasswords.delete(userId)
}
