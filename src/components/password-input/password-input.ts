import { encrypt } from '../../utils/crypto'

export const PAY_PASSWORD_LENGTH = 6

/**
 * The state of the six-digit pad. Once the sixth digit is in, the password leaves encrypted and
 * the clear digits are dropped: only the count of filled boxes stays, so a delete after that
 * empties the pad and the user types the six digits again.
 */
export class PayPasswordPad {
  private digits: string[] = []
  private sealed = false

  /** Boxes showing a dot. */
  get filled(): number {
    return this.sealed ? PAY_PASSWORD_LENGTH : this.digits.length
  }

  /** Adds a digit; answers the encrypted password when this digit completes it. */
  press(digit: string, encryptFn: (clear: string) => string = (clear) => encrypt(clear, 1)): string | null {
    if (this.sealed || !/^[0-9]$/.test(digit) || this.digits.length >= PAY_PASSWORD_LENGTH) return null
    this.digits.push(digit)
    if (this.digits.length < PAY_PASSWORD_LENGTH) return null
    const sealed = encryptFn(this.digits.join(''))
    this.digits = []
    this.sealed = true
    return sealed
  }

  remove(): void {
    if (this.sealed) this.reset()
    else this.digits.pop()
  }

  reset(): void {
    this.digits = []
    this.sealed = false
  }
}
