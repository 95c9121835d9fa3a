import { usePictureCaptcha } from '@/common/captcha'

export interface CaptchaForm {
  /** the picture code as typed */
  priCode: string
  /** the sign-in and registration forms carry the random text themselves */
  random?: string
}

/** The picture captcha of one account form, with the typed code it goes with. */
export function useFormCaptcha(form: CaptchaForm) {
  const { random, priCodeImg, getPriCode } = usePictureCaptcha()

  function newCaptcha(): void {
    const text = getPriCode()
    if (form.random !== undefined) form.random = text
  }

  /** A refused request used the picture up: a new one, and its field emptied. */
  function refuseCaptcha(): void {
    newCaptcha()
    form.priCode = ''
  }

  /** What a code request sends of the picture: the typed code and the random text shown. */
  const answer = () => ({ captcha: form.priCode, random: random.value })

  return { priCodeImg, newCaptcha, refuseCaptcha, answer }
}
