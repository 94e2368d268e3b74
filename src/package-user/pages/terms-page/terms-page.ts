/** The terms page's document names, their titles, and reading the document out of a reply. */

const titleKeys: Record<string, string> = {
  serviceTerms: 'termsOfService',
  servicePolicy: 'privacyPolicy',
  returnAndExchangePolicy: 'returnAndExchangePolicy',
  notesOnCardPurchase: 'notesOnCardPurchase',
  userServiceAgreement: 'userServiceAgreement',
  fraudPreventionNotice: 'fraudPreventionNotice',
  userAgreement: 'userAgreement',
  userGuide: 'userGuide',
}

/** The title key of a document; any other name is the company page. */
export function termsTitleKey(sts: string): string {
  return Object.hasOwn(titleKeys, sts) ? titleKeys[sts] : 'aboutOurCompany'
}

/** The document name as a path segment: only letters and digits, never a way into another path. */
export function safeDocName(sts: string): string {
  let name = sts
  try {
    name = decodeURIComponent(sts)
  } catch {
    // a broken escape is not a document name
  }
  return /^[A-Za-z0-9_]+$/.test(name) ? name : ''
}

/** The reply's `data` is a JSON text whose `content` is the HTML; anything else shows nothing. */
export function termsContent(data: unknown): string {
  let record: unknown = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return ''
    }
  }
  const content = (record as { content?: unknown } | null)?.content
  return typeof content === 'string' ? content : ''
}
