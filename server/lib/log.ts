/** Log lines of the dev mall: a mobile number never appears in full. */

const MOBILE = /(?<!\d)((?:\+?86)?1\d{2})\d{4}(\d{4})(?!\d)/g

export function maskMobiles(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

export function logLine(text: string): void {
  console.log(maskMobiles(text))
}

export function logError(text: string): void {
  console.error(maskMobiles(text))
}
