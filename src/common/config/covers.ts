import { setting } from './env'

/** Shown for a song or sheet whose cover address is empty. */
export const defaultCoverUrl = setting('VITE_DEFAULT_COVER_URL', '/static/cover-default.webp')
