// How much the stand-in says on its console, by LOG_LEVEL: "error", "warn", "info" (the default: the
// address once it listens, mailed codes, refusals to start) or "debug", which adds one line per
// request. An unknown level counts as the default.
export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export function logLevel(value: string | undefined): LogLevel {
  const wanted = (value ?? '').trim().toLowerCase()
  return LOG_LEVELS.find((level) => level === wanted) ?? 'info'
}

/** Whether every request gets a line of its own. */
export function logsRequests(level: LogLevel): boolean {
  return level === 'debug'
}
