import { describe, expect, it } from 'vitest'
import { centreCurrentRow } from './queueScroll'

function box(top: number, height: number): () => DOMRect {
  return () => ({ top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect
}

describe('centring the playing row', () => {
  it('moves the list so that the current row stands in its middle, and leaves a list without one', () => {
    const list = document.createElement('ul')
    list.innerHTML = '<li></li><li data-current="true"></li>'
    list.getBoundingClientRect = box(100, 400)
    ;(list.children[1] as HTMLElement).getBoundingClientRect = box(2100, 50)
    list.scrollTop = 0
    centreCurrentRow(list)
    // 2000 px below the list's top, less half of what is left beside the row
    expect(list.scrollTop).toBe(2000 - 175)

    const plain = document.createElement('ul')
    plain.innerHTML = '<li></li>'
    centreCurrentRow(plain)
    expect(plain.scrollTop).toBe(0)
  })
})
