/** Paging of the map page's place suggestions: four pages (100 places) at most. */
export const MAX_PAGES = 4

/** At the end of the list: load the next page, show the end notice once, or do nothing. */
export function atListEnd(pageIndex: number, pageCount: number, endShown: boolean): 'more' | 'end' | 'none' {
  if (pageIndex < MAX_PAGES && pageIndex < pageCount) return 'more'
  if ((pageIndex === pageCount || pageIndex === MAX_PAGES) && !endShown) return 'end'
  return 'none'
}
