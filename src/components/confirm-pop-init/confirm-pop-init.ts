import type { PopContent } from '../confirm-pop/confirm-pop'

export interface InitPopContent extends PopContent {
  /** Set: the owner's own content (the default slot) stands in place of `content`. */
  slot?: unknown
}

export interface InitOptions {
  popContent: InitPopContent
  showCancel?: boolean
  callBack?: (confirmed: boolean) => void
}

/** What an owner holds of a placed `confirm-pop-init` (through a template ref). */
export interface ConfirmPopInitHandle {
  init(options: InitOptions): Promise<void>
}
