import type { Page } from '@playwright/test'
import { operations } from '../src/common/request/operations'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../server/core/migrations/001_core'
import { expectToast, HOME, openSignIn, pageOf, SIGN_IN, signInThroughForm } from './accountSupport'
import { expect, test } from './fixtures'
import { expectTopRoute } from './support'

// Guessing the payment password on the transfer page: the fifth wrong one locks it, the right one is
// refused while the lock lasts, in the language the app is read in, and it pays once the lock is over.

const TRANSFER = 'pages/me/transfer/transfer'
const MENTOR_TRV_ADDRESS = 'TMentorTRVwa11etAddr5eed7Q9kPzR3bf'

/** The transfer page in the language, with the address and the amount filled in. */
async function openTransfer(page: Page, language: 'zh' | 'en' | 'kor') {
  await page.evaluate((code) => localStorage.setItem('tarvona:language', JSON.stringify(code)), language)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  // the start page hands over to Home first, closing whatever was opened before
  await expectTopRoute(page, HOME)
  await page.evaluate(
    (url) => window.__tarvona!.router.navigateTo(url),
    `/${TRANSFER}?coin=1&inAddress=${encodeURIComponent(MENTOR_TRV_ADDRESS)}`,
  )
  await expectTopRoute(page, TRANSFER)
  const transfer = pageOf(page, TRANSFER)
  await expect(transfer.getByTestId('transfer-available')).toContainText(/\d/)
  await transfer.getByTestId('transfer-amount').pressSequentially('10')
  return transfer
}

/** Confirms the transfer with the password on the pad and waits for the stand-in's answer. */
async function pay(page: Page, password: string) {
  await pageOf(page, TRANSFER).getByTestId('transfer-confirm').click()
  const input = page.locator('.pay-pad__input').filter({ visible: true })
  await expect(input).toHaveCount(1)
  const answered = page.waitForResponse((response) => response.url().includes(operations.transfer.path))
  await input.pressSequentially(password)
  await answered
}

test('wrong payment passwords lock the transfer page, which says so in each language', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await openSignIn(page, request)
  await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
  await expectTopRoute(page, HOME)
  await expect(page.locator(`section[data-route="${SIGN_IN}"]`)).toHaveCount(0)

  await openTransfer(page, 'zh')
  for (let i = 0; i < 4; i += 1) {
    await pay(page, '000000')
    await expectToast(page, '支付密码错误')
    await expect(page.locator('.pay-pad__input')).toBeHidden()
  }
  await pay(page, '000000')
  await expectToast(page, '尝试次数过多，请 1 分钟后再试')

  const locked: Array<['en' | 'kor', string]> = [
    ['en', 'Too many attempts. Please try again in 1 minute'],
    ['kor', '시도 횟수가 너무 많습니다. 1분 후에 다시 시도해 주세요'],
  ]
  for (const [language, message] of locked) {
    const transfer = await openTransfer(page, language)
    const before = await transfer.getByTestId('transfer-available').innerText()
    await pay(page, DEMO_PAY_PASSWORD)
    await expectToast(page, message)
    await expect(transfer.getByTestId('transfer-available')).toHaveText(before)
  }

  await request.post('/__test/clock', { data: { advanceMs: 60_000 } })
  await pay(page, DEMO_PAY_PASSWORD)
  await expectToast(page, '이체 완료')
})
