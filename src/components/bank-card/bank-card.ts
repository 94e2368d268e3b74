/** The masked number a bank-card tile shows: " **** " and the last four characters. */
export function cardTail(bankCardNo: string | null | undefined): string {
  return ' **** ' + String(bankCardNo ?? '').slice(-4)
}

export interface BankCardItem {
  bankName?: string
  bankCardNo?: string
  cardTypeString?: string
}
