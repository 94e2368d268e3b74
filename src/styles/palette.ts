/**
 * The mall's accent colours as the styles name them → the nearest darker ones that hold 4.5:1
 * under white text and as text on white and on their own pale tints (the red on #fff0ef, the tab
 * bar's #f7f7fa). The build swaps them in every style sheet (build/accessible-colors.ts); colours
 * set at run time (a page's bar) go through `accessibleColor`.
 */
export const ACCENTS: Record<string, string> = {
  '#e43130': '#d42a2a',
  '#f81a1a': '#d11a1a',
  '#1989fa': '#1870c9',
  '#ff9f1a': '#a85400',
  '#0ca678': '#087f5b',
  '#f76707': '#b84a00',
  '#07c160': '#06803f',
}

export function accessibleColor(color: string): string
export function accessibleColor(color: string | undefined): string | undefined
export function accessibleColor(color: string | undefined): string | undefined {
  return color ? (ACCENTS[color.toLowerCase()] ?? color) : color
}
