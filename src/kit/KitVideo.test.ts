/*
 * Mounts the video component alone and checks both directions of its work: props going down to the
 * video element, and element events coming back up as component events with plain detail objects.
 * No media is loaded; the tests dispatch the events by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitVideo from './KitVideo.vue'

describe('KitVideo', () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'fill'],
  ] as const)('maps objectFit %s to object-fit %s', (objectFit, css) => {
    const wrapper = mount(KitVideo, { props: { src: '/v.mp4', objectFit } })
    expect((wrapper.element as HTMLVideoElement).style.objectFit).toBe(css)
  })

  it('passes the element settings through', () => {
    const wrapper = mount(KitVideo, {
      props: { id: 'intro', src: '/static/video/start.mp4', poster: '/p.jpg', controls: false, loop: true },
    })
    const video = wrapper.element as HTMLVideoElement
    expect([
      video.id,
      video.getAttribute('src'),
      video.getAttribute('poster'),
      video.controls,
      video.loop,
    ]).toEqual(['intro', '/static/video/start.mp4', '/p.jpg', false, true])
  })

  it('puts no src on the element while there is none, so it raises no error', () => {
    const wrapper = mount(KitVideo)
    // Even an error event that does reach the element must not be passed on while there is no
    // source.
    wrapper.element.dispatchEvent(new Event('error'))
    expect(wrapper.element.hasAttribute('src')).toBe(false)
    expect(wrapper.emitted('error')).toBeUndefined()
  })

  it('emits the playback events with their details', () => {
    const wrapper = mount(KitVideo, { props: { src: '/v.mp4' } })
    const video = wrapper.element as HTMLVideoElement
    // The duration and error of a media element are read-only getters on its prototype, so the
    // test shadows them with own properties. They must be in place before the events, whose
    // details are read from the element.
    Object.defineProperty(video, 'duration', { value: 30 })
    Object.defineProperty(video, 'error', { value: { code: 2, message: 'network down' } })
    video.currentTime = 4
    for (const name of ['play', 'pause', 'ended', 'loadedmetadata', 'timeupdate', 'error']) {
      video.dispatchEvent(new Event(name))
    }
    expect(wrapper.emitted('play')).toHaveLength(1)
    expect(wrapper.emitted('pause')).toHaveLength(1)
    expect(wrapper.emitted('ended')).toHaveLength(1)
    // Width and height are 0 because no video data was ever decoded.
    expect(wrapper.emitted('loadedmetadata')?.[0]).toEqual([{ duration: 30, width: 0, height: 0 }])
    expect(wrapper.emitted('timeupdate')?.[0]).toEqual([{ currentTime: 4, duration: 30 }])
    // The error's own message is expected here, not a name for its code 2.
    expect(wrapper.emitted('error')?.[0]).toEqual([{ errMsg: 'network down' }])
  })
})
