/** The texts of a confirmation pop-up; empty ones fall back to the standard words. */
export interface PopContent {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
}
