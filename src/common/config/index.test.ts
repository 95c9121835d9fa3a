import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  vi.resetModules()
})

async function loadConfig() {
  return import('./index')
}

describe('$mConfig', () => {
  it('points every address at the app origin when nothing is set', async () => {
    vi.stubGlobal('location', { origin: 'https://app.example' })
    const config = await loadConfig()
    const origin = 'https://app.example'
    expect(config.$mConfig).toMatchObject({
      baseUrl: `${origin}/api`,
      appUpUrl: `${origin}/app/upgradeVersion.json`,
      shareDownUrl: `${origin}/download.html`,
      appCheckUrl: `${origin}/app_token.ys`,
      officialSiteUrl: `${origin}/site/`,
    })
    expect(config.$mConfig.lineMusicUrl).toStrictEqual([
      {
        type: 1,
        list: {
          search: `${origin}/music-line/1/search?keywords=`,
          songurl: `${origin}/music-line/1/song/url`,
          songdetail: `${origin}/music-line/1/song/detail/`,
          lyric: `${origin}/music-line/1/lyric`,
        },
      },
      {
        type: 2,
        list: {
          search: `${origin}/music-line/2/search?keywords=`,
          songurl: `${origin}/music-line/2/song/url`,
          songdetail: `${origin}/music-line/2/song/detail/`,
          lyric: `${origin}/music-line/2/lyric`,
        },
      },
    ])
    expect(config.uploadImageUrl).toBe(`${origin}/oss/`)
  })

  it('falls back to http://localhost without a page origin', async () => {
    vi.stubGlobal('location', undefined)
    expect((await loadConfig()).$mConfig.baseUrl).toBe('http://localhost/api')
  })

  it('takes every value from the build settings when they are set', async () => {
    const settings = {
      VITE_API_BASE_URL: 'https://api.example/api',
      VITE_MUSIC_LINE2_ROOT: 'https://music.example',
      VITE_UPLOAD_IMAGE_URL: 'https://oss.example/',
      VITE_OSS_POLICY_HOURS: '6',
      VITE_SIGN_SECRET: 'another-secret',
      VITE_RSA_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\\nAAAA\\n-----END PUBLIC KEY-----',
      VITE_DEFAULT_COVER_URL: 'https://cdn.example/cover.png',
    }
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
    const config = await loadConfig()
    expect(config.$mConfig.baseUrl).toBe('https://api.example/api')
    expect(config.$mConfig.lineMusicUrl[1].list.lyric).toBe('https://music.example/lyric')
    expect(config.uploadImageUrl).toBe('https://oss.example/')
    expect(config.timeout).toBe(6)
    expect(config.signSecret).toBe('another-secret')
    expect(config.rsakey).toBe('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----')
    expect(config.defaultCoverUrl).toBe('https://cdn.example/cover.png')
  })

  it('keeps the default for a policy lifetime that is not a number', async () => {
    vi.stubEnv('VITE_OSS_POLICY_HOURS', 'soon')
    expect((await loadConfig()).timeout).toBe(1)
  })

  it('cannot be changed at run time', async () => {
    const { $mConfig } = await loadConfig()
    expect(Object.isFrozen($mConfig)).toBe(true)
    expect(Object.isFrozen($mConfig.lineMusicUrl[0].list)).toBe(true)
  })
})
