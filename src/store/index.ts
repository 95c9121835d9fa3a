import { defineStore } from 'pinia'
import { $mConfig } from '@/common/config'
import type { MusicLine, PlayDetail, QueueEntry } from './types'

export type { MusicLine, PlayDetail, QueueEntry } from './types'

// The app-wide playback state. Four members are read through getters over private state, as the
// pages only ever read them; every member changes through its own setter.
export const useGlobalStore = defineStore('global', {
  state: () => ({
    curMusicName: '',
    isplayactive: false,
    lineMusicUrl: [...$mConfig.lineMusicUrl] as MusicLine[],
    musicBaseUrl: ($mConfig.lineMusicUrl[0] ?? null) as MusicLine | null,
    playdetail: {} as PlayDetail,
    queue: [] as QueueEntry[],
    playbackFailed: false,
    playedSinceStart: false,
    highlightedBarItem: 0,
  }),
  getters: {
    audiolist: (state): QueueEntry[] => state.queue,
    colsePlayer: (state): boolean => state.playbackFailed,
    isPlayed: (state): boolean => state.playedSinceStart,
    tabbarIndex: (state): number => state.highlightedBarItem,
  },
  actions: {
    setAudiolist(list: QueueEntry[]) {
      this.queue = list
    },
    setPlaydetail(detail: PlayDetail) {
      this.playdetail = detail
    },
    setIsplayactive(active: boolean) {
      this.isplayactive = active
    },
    setIsPlayed(played: boolean) {
      // Once something has played, the flag stays on for the rest of the run.
      this.playedSinceStart = this.playedSinceStart || played
    },
    setColsePlayer(failed: boolean) {
      this.playbackFailed = failed
    },
    saveMusicName(name: string) {
      this.curMusicName = name
    },
    saveLineMusicUrl(lines: MusicLine[]) {
      this.lineMusicUrl = lines
    },
    saveCurLineUrl(line: MusicLine) {
      this.musicBaseUrl = line
    },
    savetabbarIndex(index: number) {
      this.highlightedBarItem = index
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
