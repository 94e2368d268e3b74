/**
 * Toasts, modal prompts, action sheets, the loading indicator, the navigation bar and the tab
 * bar. Pages use these and never Vant's functions directly, so the look stays one.
 */
import { t } from '../locale'
import { tabBarState } from './chrome'
import { currentPage } from './navigation'
import { openBackLayer } from './back-layers'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  /** 'none' is text only (the default); 'success' is the platform's default icon. */
  icon?: ToastIcon
  /** Milliseconds, 1500 by default. */
  duration?: number
  /** Block taps while shown. */
  mask?: boolean
}

// Toast and dialog code (with their styles) comes when first used, not with the first screen.
type ToastApi = typeof import('vant/es/toast')
let toastApi: ToastApi | null = null
let toastLoad: Promise<ToastApi> | null = null

/** Runs at once when the toast code is in, else once it is (in call order). */
function withToast(fn: (api: ToastApi) => void): void {
  if (toastApi) return fn(toastApi)
  toastLoad ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => (toastApi = m))
  void toastLoad.then(fn)
}

const dialogApi = (): Promise<typeof import('vant/es/dialog')> => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)

/** Fetches the toast and dialog code ahead of their first use (once the first screen is up). */
export function preloadFeedback(): void {
  withToast(() => {})
  void dialogApi()
}

// One toast shows at a time (a new one takes the place of the old), so remember whether the
// one on screen is the loading indicator: hideLoading must not cut a message short.
let loadingOnScreen = false

export function toast(message: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? 1500
  if (icon === 'none' && !message) return
  loadingOnScreen = false
  withToast((api) => {
    if (icon === 'none') api.showToast({ message, duration, forbidClick: options.mask ?? false, className: 'qn-toast' })
    else if (icon === 'loading') api.showLoadingToast({ message, duration, forbidClick: options.mask ?? true, className: 'qn-toast' })
    else api.showToast({ message, duration, type: icon, forbidClick: options.mask ?? false, className: 'qn-toast' })
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// A second prompt waits for the first to be answered instead of replacing it, so no caller is
// left waiting on a prompt the user never saw.
let modalChain: Promise<unknown> = Promise.resolve()

/**
 * Back answers the prompt on screen as its cancel button would (its only button when it has
 * no cancel): Vant's dialog has no call that answers it, so the button itself is tapped.
 */
function answerByBack(): void {
  const box = document.querySelector('.qn-modal')
  const button = box?.querySelector<HTMLElement>('.van-dialog__cancel') ?? box?.querySelector<HTMLElement>('.van-dialog__confirm')
  button?.click()
}

/** A modal prompt; resolves with which button was tapped. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const shown = modalChain.then(dialogApi).then(({ showDialog }) => {
    const release = openBackLayer(answerByBack)
    return showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText || t('cancel'),
      confirmButtonText: options.confirmText || t('confirm'),
      confirmButtonColor: options.confirmColor || '#d42a2a',
      cancelButtonColor: options.cancelColor || '#333333',
      className: 'qn-modal',
      messageAlign: 'center',
      // closed by the browser's back button it would answer nobody (and hold up the prompts
      // after it): a prompt stays until one of its buttons is tapped
      closeOnPopstate: false,
    }).finally(release)
  }).then(
    (): ModalResult => ({ confirm: true, cancel: false }),
    // Also when the dialog code could not be fetched: nothing was confirmed.
    (): ModalResult => ({ confirm: false, cancel: true }),
  )
  modalChain = shown
  return shown
}

/** The loading indicator: a spinner toast that stays until hideLoading. */
export function showLoading(message = '', mask = true): void {
  loadingOnScreen = true
  withToast((api) => api.showLoadingToast({ message, forbidClick: mask, duration: 0, className: 'qn-toast' }))
}

/** Closes the loading indicator; a message toast that took its place stays. */
export function hideLoading(): void {
  if (!loadingOnScreen) return
  loadingOnScreen = false
  withToast((api) => api.closeToast())
}

export interface ActionSheetOptions {
  /** A line above the choices. */
  title?: string
  /** Colour of the choice texts. */
  itemColor?: string
}

export type ActionSheetHandler = (items: string[], options: ActionSheetOptions) => Promise<number>
let actionSheetHandler: ActionSheetHandler | null = null

/** The app shell registers the sheet it draws. */
export function provideActionSheet(handler: ActionSheetHandler): void {
  actionSheetHandler = handler
}

/** Shows the texts as a sheet; resolves with the chosen index, rejects when cancelled. */
export function actionSheet(items: string[], options: ActionSheetOptions = {}): Promise<number> {
  if (!actionSheetHandler) return Promise.reject(new Error('no action sheet'))
  return actionSheetHandler(items, options)
}

/** Sets the title in the current page's navigation bar. */
export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.title.value = title
}

/** Colours of the current page's navigation bar (text, then background). */
export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  const page = currentPage()
  if (!page) return
  page.bar.frontColor = frontColor
  page.bar.backgroundColor = backgroundColor
}

export function showNavigationBarLoading(): void {
  const page = currentPage()
  if (page) page.bar.loading = true
}

export function hideNavigationBarLoading(): void {
  const page = currentPage()
  if (page) page.bar.loading = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

/** The badge text of a tab entry, shown as given (callers cap it themselves, e.g. "99+"). */
export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  tabBarState.badges[index] = ''
}

export function setTabBarItemText(index: number, text: string): void {
  tabBarState.texts[index] = text
}

export const feedback = {
  toast, modal, showLoading, hideLoading, actionSheet,
  setNavigationBarTitle, setNavigationBarColor, showNavigationBarLoading, hideNavigationBarLoading,
  showTabBar, hideTabBar, setTabBarBadge, removeTabBarBadge, setTabBarItemText,
}
