// Runs a command with its output held back, for a caller that shows it only when the command fails.
import { spawn } from 'node:child_process'

export interface QuietResult {
  /** the exit status; 1 when the command could not start or was killed */
  status: number
  /** what it wrote to stdout and stderr, interleaved as it came */
  output: string
}

export function runQuietly(command: string, args: readonly string[]): Promise<QuietResult> {
  return new Promise((done) => {
    const chunks: string[] = []
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => chunks.push(chunk))
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => chunks.push(chunk))
    child.on('error', (error) => done({ status: 1, output: `${chunks.join('')}${error.message}\n` }))
    child.on('close', (code) => done({ status: code ?? 1, output: chunks.join('') }))
  })
}
