// The lint rule that keeps pages and components on their domain's data door: a page that calls the
// request client or device storage itself fails the lint; the door and tests may.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * ESLint looks up eslint.config.js and resolves the probe paths from this folder, so the tests
 * must run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints `code` as if it were saved at `filePath`; the file need not exist, since the path only
 * selects which config objects apply. Counting a single rule keeps other complaints about the
 * snippet out of the result.
 */
async function restrictedImports(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').length
}

const script = (lines: string) =>
  `<script setup lang="ts">\n${lines}\n</script>\n<template><div /></template>\n`

describe('the data-door lint rule', () => {
  it.each([
    ['the request client', "import { $request } from '@/common/request'\nvoid $request"],
    ['a request module', "import { send } from '@/common/request/transport'\nvoid send"],
    ['device storage', "import { getStorage } from '@/kit/storage'\nvoid getStorage"],
    ['storage through the kit barrel', "import { setStorage } from '@/kit'\nvoid setStorage"],
    ['a relative path', "import { $request } from '../../common/request'\nvoid $request"],
  ])('fails a page that imports %s', async (_what, lines) => {
    expect(await restrictedImports('src/pages/me/probe.vue', script(lines))).toBe(1)
  })

  it('fails a component outside the doors too', async () => {
    const code = "import { $request } from '@/common/request'\nexport const probe = $request\n"
    expect(await restrictedImports('src/components/wallet/probe.ts', code)).toBe(1)
  })

  it.each([
    ['a door', 'src/components/wallet/api.ts'],
    ['a test', 'src/pages/me/probe.test.ts'],
  ])('lets %s call the request client', async (_what, filePath) => {
    const code = "import { $request } from '@/common/request'\nexport const probe = $request\n"
    expect(await restrictedImports(filePath, code)).toBe(0)
  })

  // The `@/kit` entry restricts by `importNames`, so `setStorage` is reported while `KitVideo`
  // from the same module passes.
  it('lets a page take other kit services from the barrel', async () => {
    expect(
      await restrictedImports(
        'src/pages/me/probe.vue',
        script("import { KitVideo } from '@/kit'\nvoid KitVideo"),
      ),
    ).toBe(0)
  })
})
