import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordInput from './password-input.vue'
import { PayPasswordPad } from './password-input'
import { aesEcbDecrypt } from '../../utils/crypto'
import { config } from '../../config'

/**
 * Returns one result per digit, so an index tells which press completed the password.
 */
const tapAll = (pad: PayPasswordPad, digits: string) => digits.split('').map((d) => pad.press(d, (c) => `enc(${c})`))

describe('pay password pad', () => {
  it('hands out the six digits once, ignores a seventh, and sends again after delete and retype', () => {
    const pad = new PayPasswordPad()
    const out = tapAll(pad, '1234567')
    expect(out.slice(0, 5)).toEqual([null, null, null, null, null])
    expect(out[5]).toBe('enc(123456)')
    expect(out[6]).toBeNull()
    expect(pad.filled).toBe(6)
    pad.remove()
    // Zero rather than five: the clear digits went when the sixth was pressed, so there is no
    // single digit left to drop.
    expect(pad.filled).toBe(0)
    expect(tapAll(pad, '654321')[5]).toBe('enc(654321)')
  })

  it('deletes the last digit before completion and ignores keys that are not digits', () => {
    const pad = new PayPasswordPad()
    tapAll(pad, '12')
    pad.remove()
    expect(pad.press('x', (c) => c)).toBeNull()
    // Only '1' is left after the delete and 'x' adds nothing, so four nines make five digits and
    // '8' is the sixth.
    expect(tapAll(pad, '9999')).toEqual([null, null, null, null])
    expect(pad.press('8', (c) => c)).toBe('199998')
  })

  it('emits the password encrypted with the pay-password key and shows six dots', async () => {
    const w = mount(PasswordInput)
    for (const d of '2468024') await w.get(`[data-key="${d}"]`).trigger('click')
    const events = w.emitted('complete') ?? []
    expect(events).toHaveLength(1)
    const clear = aesEcbDecrypt(String(events[0][0]), config.passwordKeys[1])
    // The decrypted text carries thirteen digits before the password, so only its ending is fixed:
    // the first six of the seven tapped keys.
    expect(clear).toMatch(/^\d{13}246802$/)
    expect(w.findAll('.password-input__dot')).toHaveLength(6)
    ;(w.vm as unknown as { resetPassword: () => void }).resetPassword()
    await w.vm.$nextTick()
    expect(w.findAll('.password-input__dot')).toHaveLength(0)
  })

  it('closes from the mask only when the mask is on', async () => {
    const on = mount(PasswordInput)
    await on.get('[data-testid="pad-mask"]').trigger('click')
    expect(on.emitted('close')).toHaveLength(1)
    const off = mount(PasswordInput, { props: { isMackColse: false } })
    expect(off.find('[data-testid="pad-mask"]').exists()).toBe(false)
  })
})
