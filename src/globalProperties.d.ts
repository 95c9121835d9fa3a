/*
 * Adds four app-wide properties to Vue's component instance type, each with a type taken from the
 * module behind it.
 */
import type { $mConfig } from '@/common/config'
import type { $request } from '@/common/request'
import type { $util } from '@/common/util'
import type { BackgroundAudio } from '@/kit/audio'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
    $util: typeof $util
    $au_player: BackgroundAudio
    $mConfig: typeof $mConfig
  }
}

export {}
