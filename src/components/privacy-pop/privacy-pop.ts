import { setItem } from '../../platform/storage'

export const TERMS_PAGE = '/package-user/pages/terms-page/terms-page'
export const termsUrl = (sts: 'serviceTerms' | 'servicePolicy'): string => `${TERMS_PAGE}?sts=${sts}`

/** The consent the home page reads: anything but empty and the number -1 counts as given. */
export function recordConsent(): void {
  setItem('bbcIsPrivacy', 1)
}

export function hasConsent(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && value !== -1
}
