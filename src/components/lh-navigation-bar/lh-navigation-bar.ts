/** The look of a page-drawn navigation bar; every field may be left out. */
export interface NavigationBarStyle {
  top?: string | number
  bottom?: string | number
  background?: string
  fontColor?: string
  iconColor?: string
  /** Height of the background picture, in pixels ("88px" or 88). */
  picHeight?: string | number
  backgroundImage?: string
}

export const defaultBarStyle: Required<Omit<NavigationBarStyle, 'backgroundImage'>> & { backgroundImage: string } = {
  top: '0',
  bottom: '',
  background: '#F81A1A',
  fontColor: '#000000',
  iconColor: '#000000',
  picHeight: '88px',
  backgroundImage: '',
}

export const BAR_LINE_PX = 88
/** A decorated page sizes its bar to the screen: 88 of a 802-pixel design height. */
export const DESIGN_SCREEN_PX = 802

export function mergeBarStyle(style: NavigationBarStyle | undefined): typeof defaultBarStyle {
  return { ...defaultBarStyle, ...(style ?? {}) } as typeof defaultBarStyle
}

/** A length given as a number or a text ("88px", "10", ""), in CSS pixels; empty is 0. */
export function toPx(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return '0px'
  if (typeof value === 'number') return `${value}px`
  const v = value.trim()
  return /^-?\d+(\.\d+)?$/.test(v) ? `${v}px` : v
}

/** The bar line's height in pixels: by the screen for a decorated page (non-zero id), else 88. */
export function barLineHeight(renovationId: number | string | undefined, windowHeight: number): number {
  const id = Number(renovationId)
  if (renovationId !== '' && Number.isFinite(id) && id !== 0) return (BAR_LINE_PX / DESIGN_SCREEN_PX) * windowHeight
  return BAR_LINE_PX
}

/**
 * The status-line spacer height as CSS: the app-wide `ktxStatusHeight` (750-wide units) when
 * the app provides it, else the device's safe-area inset at the top.
 */
export function statusSpacerHeight(ktxStatusHeight: number | null): string {
  if (ktxStatusHeight !== null && Number.isFinite(ktxStatusHeight)) return `${(ktxStatusHeight * 100) / 750}vw`
  return 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))'
}
