/*
 * Checks the captcha's pure helpers without mounting a component: block offset, answer scaling,
 * tap points, answer and proof texts, client identifiers and size parsing. Pictures 320 wide stand
 * against the server's 310 × 155, so scaling shows in the expected numbers. Locale and local
 * storage are shared between tests, so the ones that touch them restore or clear them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { aesEcbDecrypt } from '../../utils/crypto'
import { getItem, setItem } from '../../platform/storage'
import { answerAndProof, ensureClientUids, parsePx, uuidV4 } from './verify'
import { blockOffset, pieceWidth, sliderAnswer, successTip } from './verifySlider'
import { pointAnswer, scalePoints, tapPoint, wordPrompt } from './verifyPoint'
import { loadLocale, setLocale } from '../../locale'

describe('jigsaw offset', () => {
  // Bar at page x 20, 320 wide, half block 25: the block runs from 0 to 320 − 52.
  it.each([
    ['a drag to page x 145', 145, 100],
    ['a fractional x, rounded up first', 144.2, 100],
    ['far to the right', 2000, 268],
    ['one pixel before the right stop', 20 + 292, 267],
    ['at the right stop', 20 + 293, 268],
    ['left of the bar', 5, 0],
    ['on the bar edge', 20, 0],
    ['within the first half block', 30, -15],
  ])('%s', (_name, pageX, expected) => {
    // For page x 145 the touch lies 145 − 20 = 125 into the bar, and minus the half block 25 gives
    // 100. At 2000 the touch is capped at 320 − 25 − 2 = 293, which gives 268.
    expect(blockOffset(pageX, 20, 320)).toBe(expected)
  })

  it('rounds the bar edge and width up', () => {
    // 19.5 becomes 20 and 319.2 becomes 320 before the cap; an unrounded width would stop the
    // block at 267.2.
    expect(blockOffset(1000, 19.5, 319.2)).toBe(268)
    expect(blockOffset(120, 19.5, 320)).toBe(75)
  })
})

describe('jigsaw answer', () => {
  it.each([
    ['320-pixel picture', 100, 320, '{"x":96.875,"y":5}'],
    ['the default 310 picture sends the offset unchanged', 100, 310, '{"x":100,"y":5}'],
    ['an integral scaled value has no fraction', 32, 320, '{"x":31,"y":5}'],
    ['no move since the reset', null, 320, '{"x":null,"y":5}'],
  ])('%s', (_name, offset, width, text) => {
    // 310 · 100 / 320 = 96.875 is sent unrounded, while null passes through the scaling and stays
    // null in the JSON.
    expect(sliderAnswer(offset, width)).toBe(text)
  })

  it('times the success tip to two decimals, in the language shown', async () => {
    expect(successTip(1000, 2370)).toBe('1.37s验证成功')
    expect(successTip(0, 500)).toBe('0.50s验证成功')
    await loadLocale('en')
    await setLocale('en')
    try {
      expect(successTip(1000, 2370)).toBe('Verified in 1.37s')
      expect(wordPrompt(['山', '水'])).toBe('Tap in order: 山,水')
    } finally {
      // The language is module-wide, and the later word prompt test expects Chinese, so it is put
      // back even when an expectation fails.
      await setLocale('zh_CN')
    }
  })

  it('sizes the loose piece from the picture width', () => {
    // 47 · 320 / 310 = 48.5 is rounded down to 48.
    expect(pieceWidth(320)).toBe(48)
    expect(pieceWidth(310)).toBe(47)
  })
})

describe('word click', () => {
  it('scales taps to the 310 × 155 picture, halves rounding up', () => {
    // y is 155 · 80 / 160 = 77.5, the half that must become 78.
    expect(scalePoints([{ x: 160, y: 80 }], 320, 160)).toEqual([{ x: 155, y: 78 }])
    expect(scalePoints([{ x: 1, y: 1 }, { x: 320, y: 160 }], 320, 160)).toEqual([{ x: 1, y: 1 }, { x: 310, y: 155 }])
  })

  it('measures taps from the picture corner in whole pixels', () => {
    expect(tapPoint(100.2, 50.7, 20.5, 10)).toEqual({ x: 80, y: 41 })
  })

  it('writes the answer compactly, x before y, in tap order', () => {
    // The first point is built y first to show that key order comes from pointAnswer, not from the
    // caller's object.
    expect(pointAnswer([{ y: 2, x: 1 } as { x: number; y: number }, { x: 3, y: 4 }])).toBe('[{"x":1,"y":2},{"x":3,"y":4}]')
  })

  it('asks for the words in order', () => {
    expect(wordPrompt(['山', '水', '云'])).toBe('请依次点击【山,水,云】')
  })
})

describe('answer and proof', () => {
  it('are plain texts without a secretKey', () => {
    expect(answerAndProof('tk1', '{"x":1,"y":5}', '')).toEqual({ pointJson: '{"x":1,"y":5}', proof: 'tk1---{"x":1,"y":5}' })
  })

  it('are encrypted with the secretKey', () => {
    const key = 'aB3dE6gH9jK2mN5p'
    const { pointJson, proof } = answerAndProof('tk1', '{"x":1,"y":5}', key)
    // Answer and proof are encrypted separately, so each must decrypt on its own with the same
    // key.
    expect(aesEcbDecrypt(pointJson, key)).toBe('{"x":1,"y":5}')
    expect(aesEcbDecrypt(proof, key)).toBe('tk1---{"x":1,"y":5}')
  })
})

describe('client identifiers', () => {
  beforeEach(() => localStorage.clear())

  it('are a version-4 UUID in lower case', () => {
    for (let i = 0; i < 20; i++) expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // With all bits set, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which shows the version and
    // variant bits being forced.
    expect(uuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })

  it('are written once and never changed', () => {
    setItem('bbcPoint', 'point-kept')
    ensureClientUids()
    const slider = getItem('bbcSlider')
    expect(slider).toMatch(/^slider-[0-9a-f-]{36}$/)
    expect(getItem('bbcPoint')).toBe('point-kept')
    ensureClientUids()
    expect(getItem('bbcSlider')).toBe(slider)
  })

  it('parse the leading integer of a size', () => {
    expect([parsePx('320px'), parsePx('50.5px'), parsePx(''), parsePx(undefined)]).toEqual([320, 50, 0, 0])
  })
})
