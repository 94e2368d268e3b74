/** "2026-12-21 20:00:00" → "2026-12-21 20:00": the seconds say nothing on a notice. */
export function shortTime(time: string | null | undefined): string {
  const text = (time ?? '').trim()
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.slice(0, 16) : text
}
