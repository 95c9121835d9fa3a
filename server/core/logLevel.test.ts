/*
 * Each row goes through logLevel, and its result feeds logsRequests, covering a missing, empty,
 * padded, upper-case and unknown value as well as the four real levels.
 */
import { describe, expect, it } from 'vitest'
import { logLevel, logsRequests } from './logLevel'

describe('LOG_LEVEL', () => {
  it.each([
    [undefined, 'info', false],
    ['', 'info', false],
    ['error', 'error', false],
    ['warn', 'warn', false],
    ['info', 'info', false],
    ['debug', 'debug', true],
    [' DEBUG ', 'debug', true],
    ['verbose', 'info', false],
  ])('%j is %s, requests logged: %s', (value, level, requests) => {
    expect(logLevel(value)).toBe(level)
    expect(logsRequests(logLevel(value))).toBe(requests)
  })
})
