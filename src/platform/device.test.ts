/*
 * Tests the browser versions of the device services; no native implementation is installed, so
 * each call takes its web path. Browser actions such as link clicks, clipboard writes and the file
 * picker are replaced by spies, and the tests read what would have been followed, copied or
 * opened. The picture viewer is the exception: it is really loaded and looked up in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LINK_WAIT_MS, choosePicture, copyText, dial, openUrl } from './device'

/**
 * Records links instead of following them. The attribute is read rather than the href property
 * because the property returns a normalised address, which could differ from the text passed in.
 */
function followed(): string[] {
  const hrefs: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  return hrefs
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('openUrl with an app link', () => {
  beforeEach(() => vi.useFakeTimers())

  it('rejects when the other app does not take over within the wait', async () => {
    const hrefs = followed()
    const opened = openUrl('androidamap://viewMap?lat=1&lon=2')
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires.
    const outcome = opened.then(() => 'opened', () => 'failed')
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    expect(await outcome).toBe('failed')
    expect(hrefs).toEqual(['androidamap://viewMap?lat=1&lon=2'])
  })

  it('resolves when the app leaves for the other app', async () => {
    followed()
    const opened = openUrl('qqmap://map/marker')
    // Losing focus counts as the other app taking over, so this settles without advancing the fake
    // clock.
    window.dispatchEvent(new Event('blur'))
    await expect(opened).resolves.toBeUndefined()
  })
})

describe('dial', () => {
  // Letters and ";" are stripped from the second number, leaving "+86 138"; inner spaces stay.
  it.each([
    ['0755-8888 6666', 'tel:0755-8888 6666'],
    ['+86 138;evil', 'tel:+86 138'],
  ])('%j', (number, href) => {
    const hrefs = followed()
    dial(number)
    expect(hrefs).toEqual([href])
  })

  it('does nothing without a number', () => {
    const hrefs = followed()
    dial('abc')
    expect(hrefs).toEqual([])
  })
})

describe('copyText', () => {
  it('falls back to the copy command when the clipboard API refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('not allowed'))
    const exec = vi.fn(() => true)
    // Defined directly rather than spied on, which works even if the document has no such method.
    // Restoring mocks does not undo it; being configurable lets the next test replace it.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(copyText('CODE-123')).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    // The temporary textarea must be removed after the copy.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when nothing can copy', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('not allowed'))
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(copyText('x')).rejects.toThrow()
  })
})

describe('choosePicture', () => {
  it('goes straight to the camera for camera only, and answers an empty list when backed out', async () => {
    // Stops a real picker from opening; the input stays in the document until a change or cancel
    // event, so the test can find it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = choosePicture({ sourceType: ['camera'] })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    expect(input?.getAttribute('capture')).toBe('environment')
    expect(input?.accept).toBe('image/*')
    input?.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('previewImage', () => {
  it('opens the full-screen viewer at the tapped picture, and close shuts it', async () => {
    const { previewImage } = await import('./device')
    const handle = previewImage(['/a.png', '/b.png'], '/b.png')
    // The viewer arrives through dynamic imports, so it is not there yet when previewImage
    // returns.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 3000 })
    expect(document.querySelector('.van-image-preview__index')?.textContent).toContain('2 / 2')
    handle.close()
    // Accepts either a removed viewer or one that is merely hidden.
    await vi.waitFor(() => expect((document.querySelector('.van-image-preview') as HTMLElement | null)?.style.display ?? 'none').toBe('none'), { timeout: 3000 })
  })
})
