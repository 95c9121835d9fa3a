/*
 * Mounts the cover picture and follows its src attribute through an empty address, a failed load
 * and a new address, showing which picture wins in each state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defaultCoverUrl } from '@/common/config'
import SongCover from './SongCover.vue'

describe('SongCover', () => {
  it('shows the default cover for an empty address and the error picture once a cover fails', async () => {
    const w = mount(SongCover, { props: { src: '' } })
    expect(w.attributes('src')).toBe(defaultCoverUrl)
    await w.setProps({ src: '/c/a.jpg' })
    expect(w.attributes('src')).toBe('/c/a.jpg')
    await w.trigger('error')
    expect(w.attributes('src')).toBe('/static/errorImage.jpg')
    // a new address gets its own chance
    await w.setProps({ src: '/c/b.jpg' })
    expect(w.attributes('src')).toBe('/c/b.jpg')
  })

  // Both pictures could fill the empty address here; the expected value shows that the caller's
  // fallback outranks defaultCoverUrl.
  it('takes the fallback picture before the default cover', () => {
    expect(mount(SongCover, { props: { src: '', fallback: '/singer.jpg' } }).attributes('src')).toBe(
      '/singer.jpg',
    )
  })
})
