// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { runQuietly } from './quietRun'

/**
 * Uses the running Node binary with an inline script, so the tests need no other program on the
 * PATH.
 */
const node = (script: string) => runQuietly(process.execPath, ['-e', script])

describe('runQuietly', () => {
  it('holds back what a command writes and gives its status', async () => {
    // The two streams are separate pipes with no fixed order between them, so the pattern accepts
    // either text first.
    await expect(node('console.log("built"); console.error("warned")')).resolves.toEqual({
      status: 0,
      output: expect.stringMatching(/built[\s\S]*warned|warned[\s\S]*built/),
    })
  })

  it('gives the status and the output of a failing command, to show it', async () => {
    const result = await node('console.error("Build failed in 3 modules"); process.exit(3)')
    expect(result).toEqual({ status: 3, output: 'Build failed in 3 modules\n' })
  })

  // A failed spawn resolves with status 1 instead of rejecting, and the output carries the error's
  // message.
  it('fails with the reason when the command does not exist', async () => {
    const result = await runQuietly('no-such-command-tarvona', [])
    expect(result.status).toBe(1)
    expect(result.output).toContain('ENOENT')
  })
})
