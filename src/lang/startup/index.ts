// The texts that app launch and the first screen draw, in every language: the tab texts set at launch,
// the intro's Skip and the upgrade dialog. They ship in the start-up script, so the first screen never
// waits for a catalogue; each language's whole catalogue then arrives in one request of its own. The
// catalogues take these sections from here, so each text is written once.
import type { LocaleCode, StartupTexts } from '../types'
import en from './en'
import kor from './kor'
import zh from './zh'

export const startupTexts: Readonly<Record<LocaleCode, StartupTexts>> = { zh, en, kor }
