import { computed, ref, type Ref } from 'vue'
import { supportedMailDomains } from '@/common/config'
import { showActionSheet } from '@/kit/ui'
import { toast } from './feedback'

export interface MailDomain {
  /** "@" and the domain, lower case */
  text: string
  /** its position in the picker */
  value: number
}

export const mailDomains: readonly MailDomain[] = supportedMailDomains.map((text, value) => ({ text, value }))

export const EMAIL_MAX_LENGTH = 30

export type BlurOutcome =
  | { kind: 'empty' }
  | { kind: 'localPartOnly' }
  | { kind: 'supported'; local: string; domain: MailDomain }
  | { kind: 'unsupported' }

/**
 * What a field means once it loses focus. Only the domain, from the first "@" on, is lower-cased for
 * the lookup; the local part stays as typed.
 */
export function readMailField(field: string, domains: readonly MailDomain[] = mailDomains): BlurOutcome {
  if (field === '') return { kind: 'empty' }
  const at = field.indexOf('@')
  if (at < 0) return { kind: 'localPartOnly' }
  const wanted = field.slice(at).toLowerCase()
  const domain = domains.find((entry) => entry.text === wanted)
  return domain ? { kind: 'supported', local: field.slice(0, at), domain } : { kind: 'unsupported' }
}

export interface MailAddressBinding {
  /** the form's composed address */
  email: Ref<string>
  /** the e-mail tip of the form */
  tip: Ref<boolean>
  /** the toast for a domain the app does not offer */
  unsupportedText: () => string
}

/** The e-mail field with its domain picker, composing the address that the form sends. */
export function useMailAddress({ email, tip, unsupportedText }: MailAddressBinding) {
  const emailText = ref('')
  const domainIndex = ref(0)
  const domainText = computed(() => mailDomains[domainIndex.value]?.text ?? '')

  function onEmailInput(value: string): void {
    emailText.value = value
    if (value !== '' && !value.includes('@')) {
      email.value = value + domainText.value
      tip.value = false
    }
  }

  function onEmailBlur(): void {
    const outcome = readMailField(emailText.value)
    switch (outcome.kind) {
      case 'empty':
        tip.value = true
        email.value = ''
        return
      case 'supported':
        emailText.value = outcome.local
        domainIndex.value = outcome.domain.value
        email.value = outcome.local + outcome.domain.text
        return
      case 'unsupported':
        toast(unsupportedText())
        emailText.value = ''
        email.value = ''
        return
      case 'localPartOnly':
        return
    }
  }

  function chooseDomain(index: number): void {
    const domain = mailDomains[index]
    if (!domain) return
    domainIndex.value = index
    email.value = emailText.value + domain.text
  }

  function pickDomain(): void {
    showActionSheet({ itemList: mailDomains.map((domain) => domain.text) })
      .then(chooseDomain)
      // Closing the picker without a choice keeps the domain.
      .catch(() => undefined)
  }

  return { emailText, domainIndex, domainText, onEmailInput, onEmailBlur, chooseDomain, pickDomain }
}
