/** The invite's QR code: version 10 and up until the link fits, drawn in whole-pixel modules. */

export const QR_WIDTH = 175
export const TOO_LONG = 'Text too long to encode'

export interface QrLayout {
  /** Pixels per module. */
  cell: number
  /** Margin on each side, pixels. */
  offset: number
}

export function qrLayout(moduleCount: number, width = QR_WIDTH): QrLayout {
  const cell = Math.max(1, Math.floor(width / moduleCount))
  return { cell, offset: Math.floor((width - cell * moduleCount) / 2) }
}

export interface QrMatrix {
  size: number
  dark: (row: number, col: number) => boolean
}

/**
 * The code's modules at the smallest version from 10 that holds the text; fails with TOO_LONG
 * past 40. The encoder loads on first use: only the invite needs it.
 */
export async function qrMatrix(text: string): Promise<QrMatrix> {
  const { default: QRCode } = await import('qrcode')
  for (let version = 10; version <= 40; version++) {
    try {
      const qr = QRCode.create(text, { version, errorCorrectionLevel: 'M' })
      const { size, data } = qr.modules
      return { size, dark: (r, c) => !!data[r * size + c] }
    } catch {
      // too much for this version: the next is larger
    }
  }
  throw new Error(TOO_LONG)
}

/** The code as a PNG data address, drawn on a canvas; empty where there is no canvas. */
export async function qrDataUrl(text: string, width = QR_WIDTH): Promise<string> {
  const m = await qrMatrix(text)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = width
  const g = canvas.getContext('2d')
  if (!g) return ''
  const { cell, offset } = qrLayout(m.size, width)
  g.fillStyle = '#fff'
  g.fillRect(0, 0, width, width)
  g.fillStyle = '#000'
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) g.fillRect(offset + c * cell, offset + r * cell, cell, cell)
  return canvas.toDataURL('image/png')
}
