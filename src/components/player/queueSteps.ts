// Stepping through the play queue in the three play modes.

/** 0 list loop, 1 random, 2 single loop. */
export type PlayModel = 0 | 1 | 2

export const LIST_LOOP: PlayModel = 0
export const RANDOM: PlayModel = 1
export const SINGLE_LOOP: PlayModel = 2

/** Catalogue key of each mode's name, by mode. */
export const playModelTextKeys: Record<PlayModel, string> = {
  0: 'player.t3',
  1: 'player.t4',
  2: 'player.t5',
}

/** Icon of each mode, by mode. */
export const playModelIcons: Record<PlayModel, string> = {
  0: '/static/player/loop.svg',
  1: '/static/player/random.svg',
  2: '/static/player/single.svg',
}

export function nextPlayModel(mode: PlayModel): PlayModel {
  return mode === LIST_LOOP ? RANDOM : mode === RANDOM ? SINGLE_LOOP : LIST_LOOP
}

function draw(length: number, random: () => number): number {
  return Math.min(length - 1, Math.floor(random() * length))
}

/**
 * The position after `current`. Random draws any position (the playing one included); a natural end
 * in single loop stays put; otherwise the queue wraps round. -1 for an empty queue.
 */
export function nextPosition(
  current: number,
  length: number,
  mode: PlayModel,
  auto: boolean,
  random: () => number = Math.random,
): number {
  if (length <= 0) return -1
  if (mode === RANDOM) return draw(length, random)
  if (auto && mode === SINGLE_LOOP) return current
  return current >= length - 1 ? 0 : current + 1
}

/** The position before `current`, wrapping round; random draws any position. -1 for an empty queue. */
export function prevPosition(
  current: number,
  length: number,
  mode: PlayModel,
  random: () => number = Math.random,
): number {
  if (length <= 0) return -1
  if (mode === RANDOM) return draw(length, random)
  return current <= 0 ? length - 1 : current - 1
}

/**
 * Where the playing position goes when the entry at `removed` leaves the queue: `restart` when the
 * playing entry itself left and another must start at `position`.
 */
export function positionAfterRemoval(
  current: number,
  removed: number,
  lengthAfter: number,
): { position: number; restart: boolean } {
  if (removed === current) return { position: removed < lengthAfter ? removed : 0, restart: true }
  return { position: removed < current ? current - 1 : current, restart: false }
}
