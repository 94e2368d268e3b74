/*
 * Covers the identity page's rules as plain functions: the stored status decides between form and
 * read-only view, and the pictures present decide which step may follow. Refusals are compared as
 * message keys, with null meaning the step may go ahead. The recognition result and the submit
 * body are checked separately, without uploading anything.
 */
import { describe, expect, it } from 'vitest'
import { afterFrontRead, auditState, identityView, plainAddress, submitBlocked, submitBody, tileBlocked } from './identity-authentication'

/**
 * An empty path stays empty, so a missing picture is not turned into the bare address "/img/" and
 * mistaken for a present one.
 */
const url = (p: string) => (p ? '/img/' + p : '')

describe('identity page by status', () => {
  it('status 0 is an editable form with what was stored; any other status only shows it', () => {
    const stored = { userNameIdentity: '张伟', idNumber: '110101199001011234', identityFront: 'upload/f.png', identityBack: 'upload/b.png', avator: '' }
    expect(identityView({ ...stored, authStatus: 0 }, url)).toEqual({
      editable: true, audit: 'none', reason: '', name: '张伟', idNumber: '110101199001011234', front: '/img/upload/f.png', back: '/img/upload/b.png', portrait: '',
    })
    // A refused application (3) is locked as well: only the audit state "none" makes the view
    // editable.
    for (const authStatus of [1, 2, 3]) expect(identityView({ ...stored, authStatus }, url).editable).toBe(false)
    expect(identityView({ ...stored, authStatus: 3, auditReason: '照片模糊' }, url)).toMatchObject({ audit: 'refused', reason: '照片模糊' })
    // Without a user record the status falls back to 0, which gives an empty, editable form.
    expect(identityView(undefined, url)).toEqual({ editable: true, audit: 'none', reason: '', name: '', idNumber: '', front: '', back: '', portrait: '' })
  })

  it.each([
    [0, 'none'],
    [undefined, 'none'],
    [1, 'auditing'],
    [2, 'passed'],
    [3, 'refused'],
    [7, 'auditing'],
  ])('status %s is %s', (status, state) => {
    // Status 7 matches none of 0, 2 and 3 and falls through to "auditing", so an unknown status
    // also keeps the form locked.
    expect(auditState(status)).toBe(state)
  })
})

describe('identity tiles and submit', () => {
  it('the back waits for the front and the portrait for the back', () => {
    expect(tileBlocked('back', { front: '', back: '' })).toBe('uploadIDFront')
    expect(tileBlocked('portrait', { front: 'f', back: '' })).toBe('uploadIDBack')
    // Only the picture directly before a tile is looked at: the portrait checks the back, not the
    // front.
    expect(tileBlocked('portrait', { front: 'f', back: 'b' })).toBeNull()
    expect(tileBlocked('front', { front: '', back: '' })).toBeNull()
  })

  it('the submit needs both sides and sends the portrait only when one was taken', () => {
    expect(submitBlocked('', 'b')).toBe('uploadIDFront')
    expect(submitBlocked('f', '')).toBe('uploadIDBack')
    expect(submitBody(null)).toEqual({ type: 3 })
    expect(submitBody('https://h/img/upload/p.jpg')).toEqual({ type: 3, imageUrl: 'https://h/img/upload/p.jpg' })
    expect(plainAddress('https://h/img/upload/p.jpg?expires=1&sig=x')).toBe('https://h/img/upload/p.jpg')
  })

  it('a front without an identity number clears name and number', () => {
    expect(afterFrontRead({ idNum: '110101199001011234', name: '张伟' })).toEqual({ name: '张伟', idNumber: '110101199001011234' })
    // Name and number are taken together, so a name read without a number is dropped too.
    expect(afterFrontRead({ name: '张伟' })).toEqual({ name: '', idNumber: '' })
    expect(afterFrontRead(null)).toEqual({ name: '', idNumber: '' })
  })
})
