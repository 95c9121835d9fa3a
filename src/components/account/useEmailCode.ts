import { useEmailCodeCountdown } from '@/common/emailCodeCountdown'
import { useTapGuard } from '@/common/tapGuard'
import { hideLoading, showLoading } from '@/kit/ui'
import { sendEmailCode } from './api'
import { toast } from './feedback'

export type EmailCodeEvent = 'register' | 'pwd' | 'paypass'

export interface EmailCodeRequest {
  /** the first failing test's text, or nothing when the form may send */
  check: () => string | undefined
  /** the address to mail */
  email: () => string
  /** the picture code as typed and the random text of the picture shown */
  captcha: () => { captcha: string; random: string }
  successText: () => string
  /** A refused send: the page shows a new picture and empties its field. */
  onRefused: () => void
}

/** The send control of a form that mails a code, with the shared cool-down behind it. */
export function useEmailCode(event: EmailCodeEvent, request: EmailCodeRequest) {
  const countdown = useEmailCodeCountdown()
  const { isDowntime: isCodeDowntime, guard } = useTapGuard()

  function send(): void {
    const problem = request.check()
    if (problem) {
      toast(problem)
      return
    }
    showLoading({ title: '' })
    void sendEmailCode({ email: request.email(), event, ...request.captcha() }).then((reply) => {
      // No reply at all leaves the form as it was.
      if (!reply) return
      hideLoading()
      if (reply.ok) {
        toast(request.successText())
        countdown.markSent()
        return
      }
      toast(reply.msg)
      request.onRefused()
    })
  }

  /** The tap on the send control; the guard is set before the tests, so a refused tap also waits. */
  function getSmsCode(): void {
    if (countdown.smsCodeBtnDisabled.value) return
    guard(send)
  }

  return { ...countdown, isCodeDowntime, getSmsCode }
}
