// The MV tower: a fanned stack of covers, the middle one in front. Each item has a level (1 and up;
// level 1 is hidden) and a place (0 in the middle); a swipe turns the pairs one item along.

export interface TowerItem {
  /** the MV's id */
  mid: number | string
  /** position in the MV list */
  id: number
  type: 'image'
  url: string
  zIndex: number
  mLeft: number
}

export type TowerDirection = 'right' | 'left' | ''

/** Level and place of item i of n: the middle item m = floor(n / 2) is highest. */
export function towerSlot(i: number, n: number): { zIndex: number; mLeft: number } {
  const m = Math.floor(n / 2)
  return { zIndex: m + 1 - Math.abs(i - m), mLeft: i - m }
}

export function buildTower(mvs: ReadonlyArray<{ id: number | string; cover: string }>): TowerItem[] {
  return mvs.map((mv, i) => ({
    mid: mv.id,
    id: i,
    type: 'image',
    url: mv.cover,
    ...towerSlot(i, mvs.length),
  }))
}

/**
 * One turn: "right" gives every item the pair of the item after it (the last takes the first's);
 * anything else gives every item the pair of the item before it (the first takes the last's).
 */
export function rotateTower(items: readonly TowerItem[], direction: TowerDirection): TowerItem[] {
  const n = items.length
  if (n === 0) return []
  return items.map((item, i) => {
    const from = direction === 'right' ? items[(i + 1) % n]! : items[(i - 1 + n) % n]!
    return { ...item, zIndex: from.zIndex, mLeft: from.mLeft }
  })
}

/** The cover's drawing: scaled by its level, shifted by its place (in 1/750 of the width), stacked. */
export function towerStyle(item: Pick<TowerItem, 'zIndex' | 'mLeft'>): Record<string, string> {
  return {
    transform: `translateX(calc(${item.mLeft * 100 - 150} * var(--app-width, 375px) / 750)) scale(${0.5 + item.zIndex / 10})`,
    zIndex: String(item.zIndex),
    display: item.zIndex === 1 ? 'none' : 'block',
  }
}
