/*
 * Mounts real KitVideo components into the document and drives them through createVideoContext,
 * comparing the paused state and currentTime of the elements themselves. The contexts and the
 * videos meet only in the module-wide map of video.ts, keyed by id, which outlives a single test.
 * So whatever a test mounts goes into `mounted` and is unmounted afterwards, to keep one test's
 * ids from answering in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KitVideo from './KitVideo.vue'
import { createVideoContext } from './video'

const mounted: VueWrapper[] = []

function mountVideos(ids: string[]) {
  const shownIds = ref(ids)
  const wrapper = mount(
    defineComponent(
      () => () => shownIds.value.map((id) => h(KitVideo, { key: id, id, src: `/v/${id}.mp4` })),
    ),
    { attachTo: document.body },
  )
  mounted.push(wrapper)
  const element = (id: string) => wrapper.find<HTMLVideoElement>(`video[src="/v/${id}.mp4"]`).element
  return { shownIds, element, wrapper }
}

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('createVideoContext', () => {
  it('acts on the video of its id only', () => {
    const { element } = mountVideos(['intro', 'other'])
    const context = createVideoContext('intro')
    context.play()
    expect([element('intro').paused, element('other').paused]).toEqual([false, true])
    context.seek(8)
    expect(element('intro').currentTime).toBe(8)
    context.pause()
    expect(element('intro').paused).toBe(true)
  })

  it('stops by pausing and rewinding', () => {
    const { element } = mountVideos(['intro'])
    const context = createVideoContext('intro')
    context.play()
    context.seek(5)
    context.stop()
    expect([element('intro').paused, element('intro').currentTime]).toEqual([true, 0])
  })

  it('reaches a video mounted after the context was made', () => {
    const context = createVideoContext('late')
    const { element } = mountVideos(['late'])
    context.play()
    expect(element('late').paused).toBe(false)
  })

  it('does nothing, without throwing, when no video has the id', () => {
    const { element, wrapper } = mountVideos(['intro'])
    const context = createVideoContext('intro')
    // Taken before the unmount, since the lookup by src finds nothing afterwards.
    const video = element('intro')
    wrapper.unmount()
    // The wrapper is already unmounted, so it leaves the list before afterEach would unmount it
    // again.
    mounted.splice(0)
    const absent = createVideoContext('none')
    expect(() => {
      context.play()
      absent.play()
      absent.stop()
      absent.seek(3)
      absent.pause()
    }).not.toThrow()
    expect(video.paused).toBe(true)
  })

  it('keeps the id with the newer video when an older one unmounts', async () => {
    const { shownIds, wrapper } = mountVideos(['a'])
    const second = mount(KitVideo, { props: { id: 'a', src: '/v/a2.mp4' } })
    mounted.push(second)
    // Drops the older video while its host stays mounted. Its withdrawal must find the newer
    // element under 'a' and leave that entry alone.
    shownIds.value = []
    await wrapper.vm.$nextTick()
    createVideoContext('a').play()
    expect((second.element as HTMLVideoElement).paused).toBe(false)
  })
})
