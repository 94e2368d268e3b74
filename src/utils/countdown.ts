/**
 * Countdowns read from the clock, never from counted ticks: what is left is the target less the
 * device clock shifted onto the mall's, so a late tick or a hidden page cannot make one slow.
 */

/** Whole days, hours, minutes and seconds of what is left. */
export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The parts as a countdown shows them, each two digits. */
export interface Countdown {
  days: string
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_COUNTDOWN: Countdown = { days: '00', hours: '00', minutes: '00', seconds: '00' }

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * What the device clock lacks on the mall's (ms), from the mall's own "now" as the server sent
 * it; 0 when the server sent none (NaN), so the device clock is taken as it stands.
 */
export function clockOffset(serverNowMs: number, deviceNowMs: number): number {
  return Number.isFinite(serverNowMs) ? serverNowMs - deviceNowMs : 0
}

/** The whole parts of what is left (ms); nothing left, or no target, reads zero. */
export function countdownParts(leftMs: number): CountdownParts {
  const s = leftMs > 0 ? Math.floor(leftMs / 1000) : 0
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

/** The countdown for what remains (ms); null once nothing remains. */
export function countdownOf(remainingMs: number): Countdown | null {
  if (!(remainingMs > 0)) return null
  const p = countdownParts(remainingMs)
  return { days: pad2(p.days), hours: pad2(p.hours), minutes: pad2(p.minutes), seconds: pad2(p.seconds) }
}
