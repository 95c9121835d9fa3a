// The signed-in user as the member screens show it, read from the stored or fetched `userInfo`.

/** The fixed picture every member screen shows for a user. */
export const DEFAULT_AVATAR = '/static/member/avatar.svg'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export interface CardUser {
  nickname: string
  /** the level's name; empty when the record has no level with a name */
  levelName: string
  /** 0 to 5, the badge style; 0 for anything else */
  levelId: number
  nodeName: string
  invitCode: string
}

const LEVEL_STYLES = 6

export function levelStyleIndex(id: unknown): number {
  const value = Number(id)
  return Number.isInteger(value) && value >= 0 && value < LEVEL_STYLES ? value : 0
}

export function readCardUser(record: unknown): CardUser {
  const user = isRecord(record) ? record : {}
  const level = isRecord(user.level) ? user.level : {}
  const node = isRecord(user.node) ? user.node : {}
  return {
    nickname: text(user.nickname),
    levelName: text(level.name),
    levelId: levelStyleIndex(level.id),
    nodeName: text(node.name),
    invitCode: text(user.invit_code),
  }
}
