/**
 * Every page's lazy loader, in a chunk of its own: the entry opens the home page without it,
 * and fetches it when another page opens or once the first screen is up. It brings the icon
 * glyphs the first screen does not draw.
 */
import type { Component } from 'vue'
// the icon glyphs the first screen does not draw (build/icon-glyphs.ts)
import 'virtual:qn-icon-glyphs.css'

export const pageFiles = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './package-*/pages/*/*.vue'])
