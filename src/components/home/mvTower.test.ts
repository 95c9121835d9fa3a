/*
 * Simulates pointer swipes on the MV tower and reads each cover's level and place from its data
 * attributes. A swipe is a down, an optional move and an up, and it shifts the covers by one place
 * with wrap-around. The last case taps a cover and checks that the song stops before the video
 * page takes over.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/router'
import { useGlobalStore } from '@/store'
import mvTower from './mvTower.vue'

vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
/**
 * vi.hoisted creates the object ahead of the lifted mock, so the component and the assertions
 * share one pause spy.
 */
const audio = vi.hoisted(() => ({ pause: vi.fn() }))
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => audio }))

const mvs = Array.from({ length: 5 }, (_, i) => ({ id: 901 + i, cover: `c${i}.jpg` }))

/**
 * pageX cannot be given through an event's init object, so the fields are assigned to a plain
 * Event.
 */
function pointer(type: string, pageX: number, buttons = 1): Event {
  const event = new Event(type, { bubbles: true }) as Event & {
    pageX: number
    buttons: number
    pointerType: string
  }
  Object.assign(event, { pageX, buttons, pointerType: 'touch' })
  return event
}

/**
 * Without a target no move is sent, which makes the gesture a plain touch.
 */
async function swipe(w: ReturnType<typeof mount>, from: number, to?: number) {
  const tower = w.get('[data-testid="mv-tower"]').element
  tower.dispatchEvent(pointer('pointerdown', from))
  if (to !== undefined) tower.dispatchEvent(pointer('pointermove', to))
  tower.dispatchEvent(pointer('pointerup', to ?? from))
  await w.vm.$nextTick()
}

/**
 * Pairs of level and place: the middle cover is [3, 0], and the level falls by one per step
 * outwards.
 */
const slots = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.mv-tower__cover')
    .map((cover) => [Number(cover.attributes('data-level')), Number(cover.attributes('data-place'))])

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the MV tower', () => {
  it('fans five covers and turns them one place per swipe; a touch without a move turns them left', async () => {
    const w = mount(mvTower, { props: { list: mvs } })
    expect(slots(w)).toEqual([
      [1, -2],
      [2, -1],
      [3, 0],
      [2, 1],
      [1, 2],
    ])
    expect(w.findAll('.mv-tower__cover')[0]!.attributes('style')).toContain('display: none')
    await swipe(w, 100, 180)
    // Dragging right by 80 pushes the last cover over the edge, from place 2 round to -2.
    expect(slots(w).at(-1)).toEqual([1, -2])
    await swipe(w, 180, 100)
    expect(slots(w)).toEqual([
      [1, -2],
      [2, -1],
      [3, 0],
      [2, 1],
      [1, 2],
    ])
    await swipe(w, 50)
    expect(slots(w)[0]).toEqual([1, 2])
  })

  it('pauses the song and opens the MV of a tapped cover, fading in', async () => {
    useGlobalStore().setIsplayactive(true)
    const w = mount(mvTower, { props: { list: mvs } })
    // Ids start at 901, so the cover at position 2 opens 903.
    await w.findAll('.mv-tower__cover')[2]!.trigger('click')
    expect(audio.pause).toHaveBeenCalled()
    expect(useGlobalStore().isplayactive).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/player/videoplayer?id=903', {
      animationType: 'fade-in',
      animationDuration: 500,
    })
  })
})
