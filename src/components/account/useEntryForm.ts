import { toRef } from 'vue'
import { switchTab } from '@/kit/router'
import { hideLoading, showLoading } from '@/kit/ui'
import { translate } from '@/lang'
import type { Reply } from '@/common/reply'
import { toast } from './feedback'
import { useMailAddress } from './mailAddress'
import { passwordProblem, type PasswordProblem } from '@/common/passwordRule'
import { signedInUser, storeSession, type SignedInUser } from './session'
import { useFormCaptcha } from './useFormCaptcha'

export const HOME_TAB = '/pages/index/index'
/** The success toast shows this long before the Home tab replaces the form. */
export const LEAVE_DELAY_MS = 500

/** The request form of sign-in and registration: what both send, besides their own fields. */
export interface EntryParams {
  email: string
  password: string
  priCode: string
  random: string
}

export interface EntryTexts {
  /** catalogue key of the toast for a domain the picker does not offer */
  unsupportedDomain: string
  /** catalogue keys of the password rule's toasts */
  password: Record<PasswordProblem, string>
}

type Tips<P> = Partial<Record<keyof P, boolean>> & { email: boolean }

/**
 * The sign-in and registration forms: the composed address, the picture captcha, the tips of empty
 * fields, the password rule and the reply that signs the user in.
 */
export function useEntryForm<P extends EntryParams>(params: P, tipText: Tips<P>, texts: EntryTexts) {
  const fields = params as unknown as Record<string, string>
  const tips = tipText as Record<string, boolean>
  const captcha = useFormCaptcha(params)
  const mail = useMailAddress({
    email: toRef(params as EntryParams, 'email'),
    tip: toRef(tipText as { email: boolean }, 'email'),
    unsupportedText: () => translate(texts.unsupportedDomain),
  })

  /** A field with a tip: the tip follows whether it is empty. */
  function onFieldInput(field: keyof P & string, value: string): void {
    fields[field] = value
    tips[field] = value === ''
  }

  /** Marks every empty field; tells whether the form is complete. */
  function markEmptyFields(): boolean {
    if (mail.emailText.value === '' || params.email === '') tipText.email = true
    for (const field of Object.keys(tips)) if (field !== 'email' && fields[field] === '') tips[field] = true
    return mail.emailText.value !== '' && Object.values(fields).every((value) => value !== '')
  }

  function onReply(reply: Reply, onSession?: (user: SignedInUser, data: Record<string, unknown>) => void) {
    hideLoading()
    const user = reply.ok ? signedInUser(reply.data) : null
    toast(reply.msg)
    if (!user) {
      captcha.refuseCaptcha()
      return
    }
    storeSession(user)
    onSession?.(user, reply.data as Record<string, unknown>)
    setTimeout(() => void switchTab(HOME_TAB).catch(() => undefined), LEAVE_DELAY_MS)
  }

  /**
   * Sends the form when every field is filled and the password passes; a reply with a session signs
   * the user in and goes Home, any other is refused with a new picture.
   */
  function submit(
    send: () => Promise<Reply | undefined>,
    onSession?: (user: SignedInUser, data: Record<string, unknown>) => void,
  ): void {
    if (!markEmptyFields()) return
    const problem = passwordProblem(params.password)
    if (problem) {
      toast(translate(texts.password[problem]))
      return
    }
    showLoading({ title: '' })
    // No reply at all leaves the form as it was.
    void send().then((reply) => {
      if (reply) onReply(reply, onSession)
    })
  }

  return { ...mail, ...captcha, onFieldInput, submit }
}
