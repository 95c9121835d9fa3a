import { ref, type Ref } from 'vue'
import { $mConfig } from './config'
import { readStored } from './storageKeys'

const DECIMALS = 10

/**
 * A random fraction in [0, 1) written as "0." and exactly ten digits. Built from whole digits rather
 * than `toFixed`, which rounds 0.99999999999 up to "1.0000000000".
 */
export function captchaRandomText(random: () => number = Math.random): string {
  const scaled = Math.floor(random() * 10 ** DECIMALS)
  const digits = Math.min(Math.max(scaled, 0), 10 ** DECIMALS - 1)
  return `0.${String(digits).padStart(DECIMALS, '0')}`
}

/** The picture's address: the API root without its last four characters ("/api"), then the query as it is. */
export function captchaAddress(random: string, uuid: string, baseUrl: string = $mConfig.baseUrl): string {
  return `${baseUrl.slice(0, -4)}/captcha?r=${random}&uuid=${uuid}`
}

export interface PictureCaptcha {
  /** the random text of the picture shown; travels with the typed answer */
  random: Ref<string>
  /** the address of the picture shown; empty until the first one is drawn */
  priCodeImg: Ref<string>
  /** draws a new picture */
  getPriCode: () => string
}

export function usePictureCaptcha(): PictureCaptcha {
  const random = ref('')
  const priCodeImg = ref('')

  function getPriCode(): string {
    random.value = captchaRandomText()
    priCodeImg.value = captchaAddress(random.value, readStored('uuid') ?? '')
    return random.value
  }

  return { random, priCodeImg, getPriCode }
}
