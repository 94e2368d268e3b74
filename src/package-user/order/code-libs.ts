/**
 * The QR and barcode drawers, some 20 KB: fetched beside the order's read instead of before it,
 * and once; a failed fetch is tried again on the next draw.
 */
import type QRCodeLib from 'qrcode'
import type JsBarcodeLib from 'jsbarcode'

export interface CodeLibs {
  QRCode: typeof QRCodeLib
  JsBarcode: typeof JsBarcodeLib
}

let loading: Promise<CodeLibs> | null = null

export function codeLibs(): Promise<CodeLibs> {
  loading ??= Promise.all([import('qrcode'), import('jsbarcode')]).then(
    ([q, j]) => ({ QRCode: q.default, JsBarcode: j.default }),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
