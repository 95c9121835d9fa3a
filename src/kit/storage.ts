// Device storage: the app's keys live in localStorage under one prefix, as JSON, so a value keeps its
// type. localStorage may be missing or throw (private mode, quota): storage then reads as empty and
// writes are dropped, never an exception in a page.
const PREFIX = 'tarvona:'

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage(key: string): unknown {
  try {
    const text = area()?.getItem(PREFIX + key)
    return text == null ? '' : JSON.parse(text)
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    const text = JSON.stringify(value)
    // undefined (or a function) has no JSON form: storing it leaves the key missing
    if (text === undefined) area()?.removeItem(PREFIX + key)
    else area()?.setItem(PREFIX + key, text)
  } catch {
    // a full or disabled storage, or a value JSON cannot write (a cycle): nothing is stored
  }
}

export function removeStorage(key: string): void {
  try {
    area()?.removeItem(PREFIX + key)
  } catch {
    // storage unavailable: there is nothing to remove
  }
}

export function storageKeys(): string[] {
  const keys: string[] = []
  try {
    const store = area()
    if (!store) return keys
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i)
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length))
    }
  } catch {
    // storage unavailable: no keys
  }
  return keys
}

export function clearStorage(): void {
  for (const key of storageKeys()) removeStorage(key)
}

export function getStorageAsync(key: string): Promise<unknown> {
  return Promise.resolve().then(() => getStorage(key))
}

export function setStorageAsync(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorage(key, value))
}
