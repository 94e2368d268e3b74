/**
 * Decides which picture replaces a missing one and how a picture fills its box, as two pure
 * lookups that answer unknown input with a default.
 */
export const DEFAULT_PICTURE = '/static/images/icon/def.png'
export const PERSON_PICTURE = '/static/images/icon/head04.png'
export const CHAT_USER_PICTURE = '/package-user/static/images/chat/userImg.jpg'

/** The picture shown when there is none or it failed: `errImgPath`, else by `defImgInx`. */
export function fallbackPicture(defImgInx: number, errImgPath: string): string {
  // An empty text counts as not given, so the index decides.
  if (errImgPath) return errImgPath
  if (defImgInx === 1) return PERSON_PICTURE
  if (defImgInx === 2) return CHAT_USER_PICTURE
  return DEFAULT_PICTURE
}

/** The picture fit modes the screens name, as CSS. */
export function modeStyle(mode: string): Record<string, string> {
  switch (mode) {
    case 'aspectFit': return { objectFit: 'contain' }
    case 'scaleToFill': return { objectFit: 'fill' }
    // Only the height is freed here, so the width has to be set elsewhere.
    case 'widthFix': return { height: 'auto' }
    case 'heightFix': return { width: 'auto' }
    // Nothing is scaled from here down to right; the position picks the part that stays visible.
    case 'center': return { objectFit: 'none', objectPosition: 'center' }
    case 'top': return { objectFit: 'none', objectPosition: 'top' }
    case 'bottom': return { objectFit: 'none', objectPosition: 'bottom' }
    case 'left': return { objectFit: 'none', objectPosition: 'left' }
    case 'right': return { objectFit: 'none', objectPosition: 'right' }
    default: return { objectFit: 'cover' }
  }
}
