/** The personal information form's checks and the texts it shows. */

export type Sex = 'M' | 'F' | ''

export function sexKey(sex: unknown): string {
  return sex === 'M' ? 'account.male' : sex === 'F' ? 'account.female' : 'account.notSet'
}

/** 1 to 20 characters after trimming; the message key of its problem, or null. */
export function nickNameError(nick: string): string | null {
  const v = nick.trim()
  if (!v) return 'account.enterNickName'
  if ([...v].length > 20) return 'account.nickNameTooLong'
  return null
}

/** Today as yyyy-mm-dd in local time: no birthday after it. */
export function today(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}
