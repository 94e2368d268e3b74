/**
 * Toasts, modal prompts, action sheets, the loading indicator, the navigation bar and the tab
 * bar. Pages use these and never Vant's functions directly, so the look stays one.
 */
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { tabBarState, navBarState } from './chrome'
import { currentPage } from './navigation'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  /** 'none' is text only (the default); 'success' is the platform's default icon. */
  icon?: ToastIcon
  /** Milliseconds, 1500 by default. */
  duration?: number
  /** Block taps while shown. */
  mask?: boolean
}

export function toast(message: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? 1500
  if (icon === 'none') showToast({ message, duration, forbidClick: options.mask ?? false })
  else if (icon === 'loading') showLoadingToast({ message, duration, forbidClick: options.mask ?? true })
  else showToast({ message, duration, type: icon, forbidClick: options.mask ?? false })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal prompt; resolves with which button was tapped. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText,
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor ?? '#e43130',
    className: 'qn-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let loadingShown = false

export function showLoading(message = '', mask = true): void {
  loadingShown = true
  showLoadingToast({ message, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export type ActionSheetHandler = (items: string[]) => Promise<number>
let actionSheetHandler: ActionSheetHandler | null = null

/** The app shell registers the sheet it draws. */
export function provideActionSheet(handler: ActionSheetHandler): void {
  actionSheetHandler = handler
}

/** Shows the texts as a sheet; resolves with the chosen index, rejects when cancelled. */
export function actionSheet(items: string[]): Promise<number> {
  if (!actionSheetHandler) return Promise.reject(new Error('no action sheet'))
  return actionSheetHandler(items)
}

export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.title.value = title
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  navBarState.frontColor = frontColor
  navBarState.backgroundColor = backgroundColor
}

export function showNavigationBarLoading(): void {
  navBarState.loading = true
}

export function hideNavigationBarLoading(): void {
  navBarState.loading = false
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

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
