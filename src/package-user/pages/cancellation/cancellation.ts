/** Account cancellation: the conditions the server reports and whether the user may go on. */

export interface Condition {
  key: 'orders' | 'balance' | string
  met: boolean
  count?: number
  amount?: string
}

export function conditionKey(c: Condition): string {
  return c.key === 'orders' ? 'account.condOrders' : c.key === 'balance' ? 'account.condBalance' : 'account.condOther'
}

/** Only when every condition is met (and the server has answered). */
export function mayCancel(conditions: readonly Condition[] | null): boolean {
  return !!conditions && conditions.length > 0 && conditions.every((c) => c.met)
}
