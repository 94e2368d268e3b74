/*
 * Exercises the back key against real navigation and the stack of open layers together. Each test
 * opens pages and layers, presses back, then reads which layers closed and which pages remain.
 * Importing back-layers also registers its closer with navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentPage, getCurrentPages, onBackKey, open, resetNavigation } from './navigation'
import { openBackLayer, resetBackLayers } from './back-layers'

const PROD = '/package-prod/pages/prod/prod'
const TERMS = '/package-user/pages/terms-page/terms-page'
const paths = () => getCurrentPages().map((p) => p.path.split('/').pop())

// The layer stack is module state, so a layer left open by one test would swallow the next test's
// back press.
beforeEach(() => {
  resetNavigation('/pages/index/index')
  resetBackLayers()
})

describe('back closes the topmost pop-up first', () => {
  it('closes the latest opened layer, then the one under it, and only then goes back a page', async () => {
    await open(PROD)
    const closed: string[] = []
    openBackLayer(() => closed.push('sku pop-up'), currentPage())
    openBackLayer(() => closed.push('prompt'))
    onBackKey(() => {})
    expect(closed).toEqual(['prompt'])
    onBackKey(() => {})
    expect(closed).toEqual(['prompt', 'sku pop-up'])
    expect(paths()).toEqual(['index', 'prod'])
    onBackKey(() => {})
    expect(paths()).toEqual(['index'])
  })

  it('a pop-up left open on a page underneath waits for its page; a closed one is gone', async () => {
    await open(PROD)
    const closed: string[] = []
    openBackLayer(() => closed.push('sku pop-up'), currentPage())
    const release = openBackLayer(() => closed.push('already closed'), currentPage())
    // Releasing only removes the layer and never calls its close function, so "already closed"
    // must not appear below.
    release()
    await open(TERMS)
    // The remaining layer belongs to the product page, not the one on top, so it is skipped and
    // the page goes back instead.
    onBackKey(() => {})
    expect(paths()).toEqual(['index', 'prod'])
    expect(closed).toEqual([])
    onBackKey(() => {})
    expect(closed).toEqual(['sku pop-up'])
    expect(paths()).toEqual(['index', 'prod'])
  })
})
