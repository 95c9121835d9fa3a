/*
 * Runs the account flows end to end in a browser: registering, signing in and out, changing the
 * language, and resetting the login and payment passwords. Tests open the sign-in page, work the
 * form as a user would, and read captcha answers and mailed codes through helpers that ask the
 * server. Results are checked on three sides: the toast or tip shown, the route reached, and what
 * the app keeps in local storage. Tests that submit again soon after an earlier tap install
 * Playwright's clock first and call `passTapGuard` in between, because a recent tap still holds
 * the button.
 */
import { expect, test } from './fixtures'
import { DEMO_INVIT_CODE, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD } from '../server/core/migrations/001_core'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import {
  expectToast,
  HOME,
  mailedCode,
  openSignIn,
  pageOf,
  readCaptcha,
  SIGN_IN,
  signInThroughForm,
  text,
  zhText,
} from './accountSupport'
import { expectTopRoute, passTapGuard, stored } from './support'

test.describe('a new user', () => {
  test('registers with an invitation code, lands on Home, signs out and signs in again', async ({
    page,
    request,
  }) => {
    // Installed before the first page loads, so that the page's timers run on Playwright's clock
    // from the start.
    await page.clock.install()
    await openSignIn(page, request)
    await pageOf(page, SIGN_IN).getByTestId('login-register-link').click()
    await expectTopRoute(page, 'pages/login/register')
    const form = pageOf(page, 'pages/login/register')

    // The local part alone; the domain comes from the picker.
    await form.getByTestId('register-email').fill('newlistener')
    await form.getByTestId('register-domain').click()
    await page.getByTestId('action-sheet').getByText('@gmail.com', { exact: true }).click()
    await expect(form.getByTestId('register-domain')).toHaveText('@gmail.com')

    await form.getByTestId('register-password').fill('Listen2027')
    await form.getByTestId('register-invit').fill(DEMO_INVIT_CODE)

    // Register before consenting: only the agreement notice.
    await form.getByTestId('register-submit').click()
    await expectToast(page, zhText('register.t15'))
    // The code field is still empty, yet shows no tip: consent is checked before the fields. The
    // count is meaningful only after the toast, which proves that the tap has been handled.
    await expect(form.getByTestId('register-code-tip')).toHaveCount(0)

    // The captcha has to be filled in before a code is requested, so this step precedes the send
    // button.
    await form.getByTestId('register-pricode').fill(await readCaptcha(request, form))
    await form.getByTestId('email-code-send').click()
    await expectToast(page, zhText('register.t26'))
    // After sending, the button's text ends in a number in brackets, the countdown until it can be
    // used again.
    await expect(form.getByTestId('email-code-send')).toHaveText(/\(\d+\)$/)
    // Mail is looked up by address and purpose. The full address here also proves that the typed
    // local part and the picked domain were joined correctly.
    const code = await mailedCode(request, 'newlistener@gmail.com', 'register')
    await form.getByTestId('register-code').fill(code)

    await form.getByTestId('register-agreement-link').click()
    await expectTopRoute(page, 'pages/login/agreement')
    await expect(page.getByTestId('titlebar-title')).toHaveText(zhText('pages.t51'))
    await expect(pageOf(page, 'pages/login/agreement').getByTestId('agreement-line')).toHaveCount(29)
    await page.getByTestId('titlebar-back').click()
    await expectTopRoute(page, 'pages/login/register')
    // The agreement opens on top of the form and the form stays alive beneath it, so going back
    // must not lose what was typed.
    await expect(form.getByTestId('register-code')).toHaveValue(code)

    await form.getByTestId('register-consent').click()
    // the first tap, before consent, still holds the button
    await passTapGuard(page)
    await form.getByTestId('register-submit').click()
    await expectToast(page, '注册成功')
    await expectTopRoute(page, HOME)

    const userInfo = (await stored(page, 'userInfo')) as { id: number; token: string; username: string }
    expect(userInfo.username).toBe('newlistener@gmail.com')
    // The token and the id are stored twice, inside userInfo and under keys of their own, and the
    // copies must agree.
    expect(await stored(page, 'token')).toBe(userInfo.token)
    expect(await stored(page, 'uid')).toBe(userInfo.id)
    // An ordinary user gets no such mark; the import-bar test below covers the other case, where
    // it holds the user's id.
    expect(await stored(page, 'isImportBar')).toBeUndefined()

    // Sign out: the session is cleared and the sign-in page opened again.
    await page.evaluate(() => {
      // Storage keys carry the `tarvona:` prefix, so the bare names would remove nothing. Clearing
      // them before the relaunch means the sign-in page starts without a session.
      for (const key of ['token', 'uid', 'userInfo']) localStorage.removeItem(`tarvona:${key}`)
      return window.__tarvona!.router.reLaunch('/pages/login/login')
    })
    await expectTopRoute(page, SIGN_IN)
    const signIn = pageOf(page, SIGN_IN)
    // Leaving the field splits a full address: the part before the @ stays and the domain moves to
    // the picker, matched without regard to case.
    await signIn.getByTestId('login-email').fill('newlistener@GMAIL.com')
    await signIn.getByTestId('login-email').blur()
    await expect(signIn.getByTestId('login-email')).toHaveValue('newlistener')
    await expect(signIn.getByTestId('login-domain')).toHaveText('@gmail.com')
    await signIn.getByTestId('login-password').fill('Listen2027')
    await expect(signIn.getByTestId('captcha-image')).toBeVisible()
    // Remembers the picture's source, so that a replacement can be told from the same picture
    // shown again.
    const firstPicture = (await signIn.getByTestId('captcha-image').getAttribute('data-src')) ?? ''
    const answer = await readCaptcha(request, signIn)
    // Picks an answer that is certain to be wrong: AAAA, unless that happens to be the right one,
    // and then BBBB.
    await signIn.getByTestId('login-pricode').fill(answer === 'AAAA' ? 'BBBB' : 'AAAA')
    await signIn.getByTestId('login-submit').click()

    await expectToast(page, /图形验证码错误/)
    // A wrong captcha empties only its own field and brings a new picture. The password stays, so
    // the user has just the new characters to type.
    await expect(signIn.getByTestId('login-pricode')).toHaveValue('')
    await expect(signIn.getByTestId('captcha-image')).not.toHaveAttribute('data-src', firstPicture)
    await expect(signIn.getByTestId('login-password')).toHaveValue('Listen2027')

    await passTapGuard(page)
    // The first answer belonged to the replaced picture, so the captcha has to be read again.
    await signIn.getByTestId('login-pricode').fill(await readCaptcha(request, signIn))
    await signIn.getByTestId('login-submit').click()
    await expectToast(page, '登录成功')
    await expectTopRoute(page, HOME)
    // A token is 48 lowercase hex digits, that is 24 bytes. The next line checks that signing in
    // again issues a new one instead of repeating the one from registration.
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    expect(await stored(page, 'token')).not.toBe(userInfo.token)
  })

  test('an import-bar user is marked by the sign-in reply', async ({ page, request }) => {
    await openSignIn(page, request)
    await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
    await expectTopRoute(page, HOME)
    expect(await stored(page, 'isImportBar')).toBe(await stored(page, 'uid'))
  })

  test('empty fields turn red with their tips and send nothing', async ({ page, request }) => {
    await openSignIn(page, request)
    const form = pageOf(page, SIGN_IN)
    await form.getByTestId('login-submit').click()
    // One tap must bring up all three tips, so the form may not stop at the first empty field.
    for (const [field, tip] of [
      ['login-email', zhText('login.t11')],
      ['login-password', zhText('login.t12')],
      ['login-pricode', zhText('login.t13')],
    ]) {
      await expect(form.getByTestId(`${field}-tip`)).toHaveText(tip)
    }
    // The server's own request log shows that the refusal happened in the page. It is read after
    // the tips are visible, when the tap has been dealt with.
    const log = (await (await request.get('/__test/requests')).json()) as Array<{ operation: string }>
    expect(log.filter((entry) => entry.operation === 'login')).toEqual([])

    // The back action is swallowed: the sign-in page stays.
    await page.goBack()
    await expectTopRoute(page, SIGN_IN)
  })
})

test.describe('the sign-in page in three languages', () => {
  test('switches to English and to Korean, and every text follows', async ({ page, request }) => {
    await page.clock.install()
    await openSignIn(page, request)
    const form = pageOf(page, SIGN_IN)
    await expect(form.getByTestId('login-language')).toHaveText('简体中文')

    // Both rounds run on the same page, so Korean is chosen from the English state and the second
    // round starts with the first one's input still in the fields.
    for (const [code, label, catalogue] of [
      ['en', 'English', en],
      ['kor', '한국어', kor],
    ] as const) {
      await form.getByTestId('login-language').click()
      await form.getByTestId(`login-language-${code}`).click()
      await expect(form.getByTestId('login-language-popup')).toBeHidden()
      await expect(form.getByTestId('login-language')).toHaveText(label)

      // The heading is put together from two catalogue entries with nothing between them.
      await expect(form.getByTestId('login-heading')).toHaveText(
        `${text(catalogue, 'login.t2')}${text(catalogue, 'login.t3')}`,
      )
      await expect(form.getByTestId('login-subline')).toHaveText(text(catalogue, 'login.t4'))
      await expect(form.getByTestId('login-email')).toHaveAttribute(
        'placeholder',
        text(catalogue, 'login.t5'),
      )
      await expect(form.getByTestId('login-password')).toHaveAttribute(
        'placeholder',
        text(catalogue, 'login.t6'),
      )
      await expect(form.getByTestId('login-pricode')).toHaveAttribute(
        'placeholder',
        text(catalogue, 'login.t7'),
      )
      await expect(form.getByTestId('login-submit')).toHaveText(text(catalogue, 'login.t8'))
      await expect(form.getByTestId('login-register-link')).toHaveText(text(catalogue, 'login.t9'))
      await expect(form.getByTestId('login-forgot-link')).toHaveText(text(catalogue, 'login.t10'))
      expect(await stored(page, 'language')).toBe(code)

      // In the second round this clears the address left by the first; leaving the empty field
      // then brings up its tip in the new language.
      await form.getByTestId('login-email').fill('')
      await form.getByTestId('login-email').blur()
      await expect(form.getByTestId('login-email-tip')).toHaveText(text(catalogue, 'login.t11'))
      // The server answers in the chosen language too.
      await form.getByTestId('login-email').fill('nobody')
      await form.getByTestId('login-password').fill('Nobody2027')
      // Each round reads the captcha afresh. It has to be right, or the reply would be about the
      // picture and not about the address or the password.
      await form.getByTestId('login-pricode').fill(await readCaptcha(request, form))
      // the tap of the round before still holds the button
      await passTapGuard(page)
      await form.getByTestId('login-submit').click()
      await expectToast(
        page,
        code === 'en' ? 'The e-mail address or the password is wrong' : '이메일 또는 비밀번호가 틀렸습니다',
      )
    }
  })

  test('refuses an unsupported domain and a password with special characters', async ({ page, request }) => {
    await openSignIn(page, request)
    const form = pageOf(page, SIGN_IN)
    await form.getByTestId('login-email').fill('someone@example.org')
    await form.getByTestId('login-email').blur()
    await expectToast(page, zhText('login.t15'))
    // A domain that the picker does not offer empties the whole field, so no local part stays
    // behind to be paired with another domain.
    await expect(form.getByTestId('login-email')).toHaveValue('')

    await form.getByTestId('login-email').fill('Someone@QQ.COM')
    await form.getByTestId('login-email').blur()
    // Only the domain is matched without regard to case; the local part keeps its capital S.
    await expect(form.getByTestId('login-email')).toHaveValue('Someone')
    await expect(form.getByTestId('login-domain')).toHaveText('@qq.com')

    await form.getByTestId('login-password').fill('pass_word')
    // Any four characters will do here: the password's underscore is reported first, so the
    // captcha's answer does not matter and is not read.
    await form.getByTestId('login-pricode').fill('ABCD')
    await form.getByTestId('login-submit').click()
    await expectToast(page, zhText('login.t18'))
  })
})

test.describe('passwords', () => {
  test('a forgotten password is reset with a mailed code, and the new one signs in', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await openSignIn(page, request)
    await pageOf(page, SIGN_IN).getByTestId('login-forgot-link').click()
    const route = 'pages/me/resetloginpass/resetloginpass'
    await expectTopRoute(page, route)
    await expect(page.getByTestId('titlebar-title')).toHaveText(zhText('resetloginpass.t16'))
    const form = pageOf(page, route)
    // Reached without a session, the form asks for no old password; the mailed code takes its
    // place.
    await expect(form.getByTestId('resetlogin-old')).toHaveCount(0)

    // The spaces around the address are stripped as it is entered, which the next line checks.
    await form.getByTestId('resetlogin-email').fill(` ${IMPORT_BAR_EMAIL} `)
    await expect(form.getByTestId('resetlogin-email')).toHaveValue(IMPORT_BAR_EMAIL)
    await form.getByTestId('resetlogin-new').fill('Fresh2028')
    // Differs from the new password in its last digit only, so that the mismatch is the one thing
    // wrong with the first submit.
    await form.getByTestId('resetlogin-repeat').fill('Fresh2029')
    await form.getByTestId('resetlogin-pricode').fill(await readCaptcha(request, form))
    await form.getByTestId('email-code-send').click()
    await expectToast(page, zhText('resetloginpass.t24'))
    await form.getByTestId('resetlogin-code').fill(await mailedCode(request, IMPORT_BAR_EMAIL, 'pwd'))

    await form.getByTestId('resetlogin-submit').click()
    await expectToast(page, zhText('resetloginpass.t22'))
    await form.getByTestId('resetlogin-repeat').fill('Fresh2028')
    // Only the repeated password has changed. The same mailed code is still accepted, so the
    // refused submit must not have used it up.
    await form.getByTestId('resetlogin-submit').click()
    await expectToast(page, '密码已重置，请使用新密码登录')
    await expect(form.getByTestId('resetlogin-email')).toHaveValue('')
    await expect(form.getByTestId('resetlogin-code')).toHaveValue('')

    await page.goBack()
    await expectTopRoute(page, SIGN_IN)
    // The old password is tried first: without this step, a reset that left both passwords working
    // would go unnoticed.
    await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
    await expectToast(page, '邮箱或密码错误')
    await passTapGuard(page)
    await signInThroughForm(page, request, IMPORT_BAR_EMAIL, 'Fresh2028')
    await expectTopRoute(page, HOME)
  })

  test('a payment password is set and the stored user record shows it', async ({ page, request }) => {
    await openSignIn(page, request)
    await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
    await expectTopRoute(page, HOME)
    // The starting point for the last check; without it, a flag that was already 1 would make that
    // check pass for nothing.
    expect(await stored(page, 'userInfo')).toMatchObject({ is_set_paypassword: 0 })

    const route = 'pages/me/resetpaypass/resetpaypass'
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/resetpaypass/resetpaypass'))
    await expectTopRoute(page, route)
    await expect(page.getByTestId('titlebar-title')).toHaveText(zhText('pages.t13'))
    const form = pageOf(page, route)

    // Types key by key, so the field reacts to each character: the letter empties the whole field,
    // including the two digits before it.
    await form.getByTestId('resetpay-password').pressSequentially('12a')
    await expectToast(page, zhText('resetpaypass.t25'))
    await expect(form.getByTestId('resetpay-password')).toHaveValue('')

    // The leading zero matters: treated as a number, the password would shrink to five digits.
    await form.getByTestId('resetpay-password').fill('024680')
    await form.getByTestId('resetpay-repeat').fill('024680')
    await form.getByTestId('resetpay-pricode').fill(await readCaptcha(request, form))
    await form.getByTestId('email-code-send').click()
    await expectToast(page, zhText('resetpaypass.t24'))
    // The purpose differs from the 'pwd' of the login password, so a code mailed for one reset is
    // not picked up for the other.
    await form.getByTestId('resetpay-code').fill(await mailedCode(request, IMPORT_BAR_EMAIL, 'paypass'))
    await form.getByTestId('resetpay-submit').click()
    await expectToast(page, '支付密码设置成功')

    await expect(form.getByTestId('resetpay-password')).toHaveValue('')
    // Polls because the stored record may change a little after the toast. The flag has to turn to
    // 1 without a new sign-in.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ is_set_paypassword: 1 })
  })
})
