import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetKitFakes, storedValues } from './kitFakes'
import { keptStorageKeys, resetSession } from './session'

vi.mock('@/kit/storage', () => import('./kitFakes').then((m) => m.storageFake))

describe('resetSession', () => {
  beforeEach(() => resetKitFakes())

  it('keeps the seven kept keys in their order', () => {
    expect(keptStorageKeys).toStrictEqual([
      'language',
      'version',
      'playhis',
      'OldKeys',
      'savehis',
      'indexCache',
      'indexbanner',
    ])
  })

  it('drops the session and everything else, keeps the kept values as they were', () => {
    const kept = {
      language: 'en',
      version: '1.0.1',
      playhis: [{ id: 7, name: 'Song' }],
      savehis: [],
      indexCache: { hot: [1] },
      indexbanner: '',
    }
    resetKitFakes({
      ...kept,
      uuid: 'device-1',
      token: 'tok',
      uid: 5,
      userInfo: { id: 5 },
      jumplogin: 1,
      isImportBar: 5,
      totrans: 'buy',
    })
    resetSession()
    expect(Object.fromEntries(storedValues)).toStrictEqual(kept)
  })

  it('leaves a kept key that held nothing absent', () => {
    resetKitFakes({ language: 'zh', token: 'tok' })
    resetSession()
    expect([...storedValues.keys()]).toStrictEqual(['language'])
  })
})
