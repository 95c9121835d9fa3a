/*
 * Holds the three language catalogues against tables kept beside the tests: section names and
 * order, key names and order, totals, text form and the wording screens rely on. The helpers
 * supply the two sides of the comparison. expectedSections turns the key ranges into full lists
 * for a locale, while sectionsOf, textsOf and lookUp read the real catalogue as sections, as flat
 * path and text pairs, or by one path. Several suites run once per locale through describe.each;
 * the quoted wording is checked for en alone. The tests change nothing, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { Catalogue, CatalogueSection, LocaleCode } from './types'
import zh from './zh'
import en from './en'
import kor from './kor'

// The catalogue contract, written out by hand: every section in catalogue order with its key ranges.
// Screens address these keys by path, so a missing, extra or renumbered key is a fault on some screen.
type KeyRange = [prefix: 't' | 'tit', from: number, to: number]
/**
 * One section of the catalogues. The ranges have inclusive ends and must stand in rising order
 * without overlap, since their expansion is compared with the real key order. An empty list means
 * a section that exists but holds no keys, and enOnly marks one that zh and kor do not have.
 */
interface SectionContract {
  name: string
  ranges: KeyRange[]
  enOnly?: boolean
}

/**
 * Builds a range of t keys with both ends included: t(14, 17) stands for t14, t15, t16 and t17.
 */
const t = (from: number, to: number): KeyRange => ['t', from, to]
const tit = (from: number, to: number): KeyRange => ['tit', from, to]

/**
 * Entry order matters as well as content, because the names are compared as a list. A section with
 * gaps takes several ranges: tradePanel has 10 + 4 = 14 keys, and transfer has 4 + 4 + 1 + 1 + 3 +
 * 7 = 20. A new key needs its range changed here and the totals in expectedSizes raised.
 */
const sectionContract: SectionContract[] = [
  { name: 'tabBar', ranges: [tit(1, 4)] },
  { name: 'ticon', ranges: [t(1, 3)] },
  { name: 'pages', ranges: [t(1, 60)] },
  { name: 'comom', ranges: [] },
  { name: 'pop', ranges: [t(1, 1)] },
  { name: 'index', ranges: [t(1, 20)] },
  { name: 'player', ranges: [t(1, 12)] },
  { name: 'moresheet', ranges: [t(1, 2)] },
  { name: 'musicalbum', ranges: [t(1, 8)] },
  { name: 'first', ranges: [t(1, 1)] },
  { name: 'searchsonglist', ranges: [t(1, 5)] },
  { name: 'videoplayer', ranges: [t(1, 2)] },
  { name: 'music', ranges: [t(1, 2)] },
  { name: 'searchalbumlist', ranges: [t(1, 3)], enOnly: true },
  { name: 'method', ranges: [t(1, 4)] },
  { name: 'notice', ranges: [tit(1, 3)], enOnly: true },
  { name: 'ecology', ranges: [t(1, 19)] },
  { name: 'subscription', ranges: [t(1, 3)] },
  { name: 'subhistory', ranges: [t(1, 6)] },
  { name: 'wechat', ranges: [t(1, 11)] },
  { name: 'pledge', ranges: [t(1, 16)] },
  { name: 'pledgehistory', ranges: [t(1, 9)] },
  { name: 'subpay', ranges: [t(1, 8)] },
  { name: 'usdttrans', ranges: [t(1, 23)] },
  { name: 'orderlist', ranges: [t(1, 12)] },
  { name: 'alitrans', ranges: [t(1, 12)] },
  { name: 'cardtrans', ranges: [t(1, 10)] },
  { name: 'aboutcompany', ranges: [t(1, 5)] },
  { name: 'aboutnewuser', ranges: [t(1, 5)] },
  { name: 'business', ranges: [t(1, 7)] },
  { name: 'extraction', ranges: [t(1, 6)] },
  { name: 'problem', ranges: [t(1, 23)] },
  { name: 'trans', ranges: [t(1, 16)] },
  { name: 'mychart', ranges: [t(1, 6)] },
  { name: 'transhistory', ranges: [t(1, 13)] },
  { name: 'tradePanel', ranges: [t(1, 10), t(14, 17)] },
  { name: 'me', ranges: [t(1, 22)] },
  { name: 'recommend', ranges: [t(1, 3)] },
  { name: 'userinfo', ranges: [t(1, 10)] },
  { name: 'aboutme', ranges: [t(1, 6)] },
  { name: 'set', ranges: [t(1, 8)] },
  { name: 'share', ranges: [t(1, 12)] },
  { name: 'resetloginpass', ranges: [t(1, 28)] },
  { name: 'resetpaypass', ranges: [t(1, 25)] },
  {
    name: 'transfer',
    ranges: [tit(1, 4), tit(6, 9), tit(12, 12), tit(14, 14), tit(20, 22), tit(25, 31)],
  },
  { name: 'assethistory', ranges: [tit(1, 8)] },
  { name: 'paymanage', ranges: [tit(1, 25)] },
  { name: 'recharge', ranges: [tit(1, 9)] },
  { name: 'usdtout', ranges: [tit(1, 26)] },
  { name: 'collectioncode', ranges: [t(1, 5)] },
  { name: 'realname', ranges: [t(1, 26)] },
  { name: 'team', ranges: [t(1, 7)] },
  { name: 'collection', ranges: [t(1, 1)] },
  { name: 'playhis', ranges: [t(1, 1)] },
  { name: 'customerservice', ranges: [tit(1, 5)] },
  { name: 'mydoubt', ranges: [tit(1, 1)] },
  { name: 'submitdoubt', ranges: [tit(1, 6)] },
  { name: 'feedbacksuccess', ranges: [tit(1, 4)] },
  { name: 'doubtdetail', ranges: [tit(1, 12)] },
  { name: 'doubtseccuss', ranges: [tit(1, 7)] },
  { name: 'assetdetail', ranges: [tit(1, 23)] },
  { name: 'frozenlist', ranges: [tit(1, 4)] },
  { name: 'login', ranges: [t(2, 20)] },
  { name: 'register', ranges: [t(1, 26)] },
  { name: 'agreement', ranges: [t(1, 30)] },
  { name: 'down', ranges: [tit(1, 5)] },
  { name: 'tanchuang', ranges: [tit(1, 6)] },
  { name: 'upgrade', ranges: [tit(1, 5)] },
  { name: 'homeSwiper', ranges: [tit(1, 1)] },
  { name: 'nodata', ranges: [t(1, 2)] },
  { name: 'marketList', ranges: [tit(1, 2)], enOnly: true },
  { name: 'historyprize', ranges: [tit(1, 6)], enOnly: true },
]

// Keys that a locale's catalogue leaves out of a section it holds.
const absentKeys: Record<LocaleCode, Record<string, string[]>> = {
  zh: {},
  en: { pages: ['t54', 't57'] },
  kor: { pages: ['t54', 't57'] },
}

/**
 * The exact value of each catalogue's language entry, written in that language itself. The entry
 * is a plain string beside the sections, so it counts in neither total below.
 */
const ownLanguageName: Record<LocaleCode, string> = { zh: '中文', en: 'English', kor: '한국어' }

/**
 * Totals written as figures, not computed from the contract, so an edit made alike in a catalogue
 * and in the contract still has to be confirmed here. The figures hang together: the four enOnly
 * sections hold 3 + 3 + 2 + 6 = 14 keys, so en has 68 + 4 = 72 sections and 746 + 14 - 2 = 758
 * keys; kor has zh's 746 less two.
 */
const expectedSizes: Record<LocaleCode, { sections: number; keys: number }> = {
  zh: { sections: 68, keys: 746 },
  en: { sections: 72, keys: 758 },
  kor: { sections: 68, keys: 744 },
}

/**
 * Pairs for describe.each, which spreads each one into the callback's locale and catalogue and
 * puts the locale into the suite title. The locale then picks the matching row from the tables
 * above.
 */
const catalogues: [LocaleCode, Catalogue][] = [
  ['zh', zh],
  ['en', en],
  ['kor', kor],
]

/**
 * Writes ranges out as key names, in the order given. The length is to - from + 1 because both
 * ends count: tit(12, 12) gives one key, tit12, and t(2, 20) gives 19, from t2 to t20. No ranges
 * give an empty list, as comom needs.
 */
function expandRanges(ranges: KeyRange[]): string[] {
  return ranges.flatMap(([prefix, from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`),
  )
}

/**
 * The contract as one locale should show it: name and key list pairs in the same shape that the
 * key test builds from a real catalogue. Sections marked enOnly are dropped for zh and kor before
 * the keys are expanded.
 */
function expectedSections(locale: LocaleCode): [string, string[]][] {
  return sectionContract
    .filter((section) => locale === 'en' || !section.enOnly)
    .map(({ name, ranges }) => {
      // Sections without an entry in absentKeys lose nothing. For en and kor, pages expands to 60
      // keys and drops t54 and t57, which leaves 58 with the order of the others unchanged.
      const absent = absentKeys[locale][name] ?? []
      return [name, expandRanges(ranges).filter((key) => !absent.includes(key))]
    })
}

/**
 * The catalogue's entries without language, in their own order. The type guard tells the compiler
 * that the remaining values are sections; it looks at the key alone, so another plain string at
 * the top level would pass as a section and show up in the name comparison.
 */
function sectionsOf(catalogue: Catalogue): [string, CatalogueSection][] {
  return Object.entries(catalogue).filter(
    (entry): entry is [string, CatalogueSection] => entry[0] !== 'language',
  )
}

/**
 * Flattens a catalogue to pairs such as 'tabBar.tit1' and its text, section by section. An empty
 * section adds no pair, so comom counts as a section but not among the keys.
 */
function textsOf(catalogue: Catalogue): [string, string][] {
  return sectionsOf(catalogue).flatMap(([name, section]) =>
    Object.entries(section).map(([key, text]): [string, string] => [`${name}.${key}`, text]),
  )
}

/**
 * Finds a text by its 'section.key' path. A section that does not exist, a key that is missing,
 * and the plain string under language all end as undefined instead of throwing, so callers can
 * test for absence with toBeUndefined.
 */
function lookUp(catalogue: Catalogue, path: string): string | undefined {
  const [section, key] = path.split('.')
  const entries = catalogue[section]
  return typeof entries === 'object' ? entries[key] : undefined
}

describe.each(catalogues)('the %s catalogue', (locale, catalogue) => {
  it('starts with its own language name, then the sections in catalogue order', () => {
    // sectionsOf filters language out by name wherever it stands, so its place at the front needs
    // this check of its own.
    expect(Object.keys(catalogue)[0]).toBe('language')
    expect(catalogue.language).toBe(ownLanguageName[locale])
    expect(sectionsOf(catalogue).map(([name]) => name)).toEqual(
      expectedSections(locale).map(([name]) => name),
    )
  })

  it('holds exactly the contract keys of every section, in rising order', () => {
    // Object.keys returns such names in the order they were written, so toEqual also catches t3
    // placed before t2, besides missing and extra keys.
    const actual = sectionsOf(catalogue).map(([name, section]) => [name, Object.keys(section)])
    expect(actual).toEqual(expectedSections(locale))
  })

  it('has the agreed number of sections and keys', () => {
    expect(sectionsOf(catalogue)).toHaveLength(expectedSizes[locale].sections)
    expect(textsOf(catalogue)).toHaveLength(expectedSizes[locale].keys)
  })

  // Numbers that the ranges skip, spelled out so that filling a gap fails under the key's own
  // name. The last one differs in prefix: index holds t18, but no tit18.
  it.each([
    'tradePanel.t11',
    'tradePanel.t12',
    'tradePanel.t13',
    'transfer.tit5',
    'transfer.tit10',
    'transfer.tit11',
    'transfer.tit13',
    'transfer.tit15',
    'transfer.tit19',
    'transfer.tit23',
    'transfer.tit24',
    'login.t1',
    'index.tit18',
  ])('leaves out %s', (path) => {
    expect(lookUp(catalogue, path)).toBeUndefined()
  })

  it('keeps the section comom empty', () => {
    expect(catalogue.comom).toEqual({})
  })

  it('gives the first record filter of a coin the same text as assetdetail.tit15', () => {
    // Only the two texts are compared; that both keys exist follows from assetdetail's range, tit1
    // to tit23.
    expect(lookUp(catalogue, 'assetdetail.tit21')).toBe(lookUp(catalogue, 'assetdetail.tit15'))
  })

  it('holds plain one-line texts without surrounding blanks', () => {
    // The path goes with each expect as its message, so a failure inside the loop names the text
    // concerned.
    for (const [path, text] of textsOf(catalogue)) {
      // Comes first because the next checks use length and trim, which a value of another type may
      // lack.
      expect(typeof text, path).toBe('string')
      expect(text.length, path).toBeGreaterThan(0)
      expect(text.trim(), path).toBe(text)
      expect(text, path).not.toMatch(/[\r\n\t<>]/)
    }
  })

  it('names the product and the coins as Tarvona, TRV and ZEL', () => {
    // Any casing of the three names is found first, then the agreed spellings are removed, so what
    // is left is misspelt: 'trv' is reported with its path, 'TRV' is not. The word boundaries keep
    // longer Latin words out, while a Chinese or Korean character next to a name still counts as a
    // boundary.
    const misspelt = textsOf(catalogue).flatMap(([path, text]) =>
      [...text.matchAll(/\b(tarvona|trv|zel)\b/gi)]
        .map((match) => match[0])
        .filter((name) => !['Tarvona', 'TRV', 'ZEL'].includes(name))
        .map((name) => `${path}: ${name}`),
    )
    expect(misspelt).toEqual([])
  })

  it('leaves the numbering of the long content to its pages', () => {
    const longContent = ['agreement', 'problem', 'method', 'business', 'extraction']
    // Finds texts that open with a list mark: '1.', '2、', '3)', 'b)' or '（4）'. Only the very start
    // is examined, so a number further in is allowed, while a text opening with a decimal such as
    // 1.5 would be taken for a numbered one.
    const numbered = textsOf(catalogue).filter(
      ([path, text]) =>
        longContent.includes(path.split('.')[0]) && /^(\d+[.、)]|[a-e][)）]|[（(]\d+[）)])/.test(text),
    )
    expect(numbered).toEqual([])
  })
})

// The FAQ page numbers the items; each question and answer carries its own mark.
const faqMarks: Record<LocaleCode, { question: string; answer: string }> = {
  zh: { question: '问：', answer: '答：' },
  en: { question: 'Q: ', answer: 'A: ' },
  kor: { question: 'Q. ', answer: 'A. ' },
}

describe.each(catalogues)('the %s frequently asked questions', (locale, catalogue) => {
  // Questions and answers alternate: t2 is asked and t3 answers it, up to t16 and t17. The other
  // keys of the section, t1 and t18 to t23, are not held to a mark.
  const questions = [2, 4, 6, 8, 10, 12, 14, 16].map((n) => `problem.t${n}`)
  const answers = [3, 5, 7, 9, 11, 13, 15, 17].map((n) => `problem.t${n}`)

  it.each(questions)('%s begins with the question mark', (path) => {
    // A missing text makes the optional call undefined, which is not true, so the check fails
    // instead of raising a TypeError. The blank after the mark is part of it in en and kor.
    expect(lookUp(catalogue, path)?.startsWith(faqMarks[locale].question)).toBe(true)
  })

  it.each(answers)('%s begins with the answer mark', (path) => {
    expect(lookUp(catalogue, path)?.startsWith(faqMarks[locale].answer)).toBe(true)
  })
})

describe('differences between the catalogues', () => {
  it('gives zh and kor the same sections and keys, except pages.t54 and pages.t57', () => {
    // textsOf keeps catalogue order, so this compares sequence as well as membership. Taking the
    // two paths from zh's 746 leaves the 744 that kor holds.
    const withoutGaps = textsOf(zh)
      .map(([path]) => path)
      .filter((path) => path !== 'pages.t54' && path !== 'pages.t57')
    expect(textsOf(kor).map(([path]) => path)).toEqual(withoutGaps)
  })

  it('makes agreement.t26 the longest English text', () => {
    // Keeps the earlier text on a tie, since only a strictly longer one replaces it. Length counts
    // UTF-16 units, not drawn width.
    const longest = textsOf(en).reduce((a, b) => (b[1].length > a[1].length ? b : a))
    expect(longest[0]).toBe('agreement.t26')
  })

  it('gives only en the notice section, whose tit3 titles the notice page', () => {
    expect(lookUp(en, 'notice.tit3')).toBe('Notice')
    expect(zh.notice).toBeUndefined()
    expect(kor.notice).toBeUndefined()
  })
})

// English texts that screens quote word for word (messages, confirmations, tips, titles and labels).
const quotedEnglish: [path: string, text: string][] = [
  ['tabBar.tit1', 'Home'],
  ['tabBar.tit2', 'Ecology'],
  ['tabBar.tit3', 'Transaction'],
  ['tabBar.tit4', 'Me'],
  ['pages.t2', 'Copyright'],
  ['pages.t3', 'Crowdfunding'],
  ['pages.t5', 'Investment'],
  ['pages.t6', 'Trading USDT'],
  ['pages.t8', 'Platform'],
  ['pages.t9', "Beginner's Guide"],
  ['pages.t10', 'History'],
  ['pages.t11', 'Trading Quotation'],
  ['pages.t12', 'Authentication'],
  ['pages.t13', 'Payment Password'],
  ['pages.t14', 'About Us'],
  ['pages.t15', 'Login Password'],
  ['pages.t16', 'Set Userinfo'],
  ['pages.t17', 'Video'],
  ['pages.t19', 'Subscription'],
  ['pages.t20', 'Transaction'],
  ['pages.t21', 'Notice'],
  ['pages.t24', 'Withdrawal USDT'],
  ['pages.t25', 'Recharge USDT'],
  ['pages.t27', 'Payment Management'],
  ['pages.t28', 'Collection Code'],
  ['pages.t29', 'System Message'],
  ['pages.t30', 'Order list'],
  ['pages.t32', 'Set'],
  ['pages.t33', 'My Team'],
  ['pages.t34', 'Language'],
  ['pages.t35', 'Online Service'],
  ['pages.t36', 'Submit Questions'],
  ['pages.t37', 'Question Feedback'],
  ['pages.t38', 'Question List'],
  ['pages.t39', 'Question Details'],
  ['pages.t40', 'Subscription'],
  ['pages.t41', 'Tarvona paper'],
  ['pages.t42', 'Questions'],
  ['pages.t43', 'Frozen'],
  ['pages.t44', 'USDT charging'],
  ['pages.t45', 'Acceptor'],
  ['pages.t47', 'Prospectus'],
  ['pages.t49', 'Capital'],
  ['pages.t51', 'User agreement'],
  ['pages.t52', 'TRV transaction'],
  ['pages.t55', 'Transfer USDT'],
  ['pages.t56', 'My invitees'],
  ['pages.t58', 'Trading USDT'],
  ['pages.t59', 'Video'],
  ['index.t1', 'Search songs'],
  ['index.t16', 'Cancel'],
  ['index.t17', 'History Search'],
  ['index.t18', 'Hot search'],
  ['index.t19', 'Current popular search is hidden'],
  ['index.t20', 'Current play'],
  ['player.t3', 'List loop'],
  ['player.t4', 'Random play'],
  ['player.t5', 'Single tune circulation'],
  ['player.t6', 'Resource failure'],
  ['player.t7', 'Lyrics not included'],
  ['musicalbum.t8', 'Failed to get resource'],
  ['first.t1', 'Skip'],
  ['searchsonglist.t1', 'Back'],
  ['searchsonglist.t2', 'Single'],
  ['searchsonglist.t4', 'Search'],
  ['searchsonglist.t5', 'Server network exception!'],
  ['videoplayer.t1', 'Back'],
  ['videoplayer.t2', 'Details'],
  ['notice.tit3', 'Notice'],
  ['ecology.t19', 'Coming soon'],
  ['pledge.t13', 'Amount cannot be blank'],
  ['pledge.t14', "It can't be lower than the minimum investment amount"],
  ['pledge.t15', 'Password'],
  ['subpay.t1', 'Payment Password'],
  ['usdttrans.t16', 'Number cannot be empty'],
  ['usdttrans.t19', 'Please complete the real-name authentication first'],
  ['usdttrans.t20', 'The price is incorrect'],
  ['usdttrans.t21', 'The price is lower than the minimum transaction quantity'],
  ['usdttrans.t22', 'The price exceeds the maximum transaction quantity'],
  ['orderlist.t10', 'Confirm to cancel the order?'],
  ['orderlist.t11', 'Cancel'],
  ['orderlist.t12', 'OK'],
  ['alitrans.t9', 'Selling succeeded, please wait for payment'],
  ['alitrans.t12', 'Please upload payment voucher first'],
  ['aboutcompany.t3', 'Play'],
  ['trans.t1', 'Payment Password'],
  ['trans.t12', 'Confirm to cancel the order?'],
  ['trans.t15', 'Please set the payment password first'],
  ['trans.t16', 'Buy the copyright package first'],
  ['transhistory.t11', 'Confirm to cancel the order?'],
  ['tradePanel.t14', 'Incorrect price'],
  ['tradePanel.t15', 'Incorrect quantity'],
  ['tradePanel.t16', 'Incorrect  price'],
  ['tradePanel.t17', 'Incorrect quantity'],
  ['me.t2', 'Buy'],
  ['me.t3', 'Sell'],
  ['me.t4', 'Recharge'],
  ['me.t5', 'Withdrawal'],
  ['me.t6', 'Transfer'],
  ['me.t7', 'Records'],
  ['me.t8', 'PayManage'],
  ['me.t9', 'My Collection Code'],
  ['me.t10', 'Authentication'],
  ['me.t11', 'My Team'],
  ['me.t12', 'Share'],
  ['me.t13', 'Online Service'],
  ['me.t14', 'Payment Password'],
  ['me.t15', 'About Us'],
  ['me.t16', 'Set'],
  ['me.t17', 'My inviter'],
  ['me.t18', 'Application acceptor'],
  ['me.t20', 'all'],
  ['me.t21', 'Copied'],
  ['me.t22', 'Failed'],
  ['userinfo.t2', 'Login account'],
  ['userinfo.t3', 'Nickname'],
  ['userinfo.t7', 'Submit'],
  ['userinfo.t8', 'No changes'],
  ['userinfo.t9', 'Under review'],
  ['userinfo.t10', 'Real name information has been submitted'],
  ['aboutme.t1', 'User agreement'],
  ['aboutme.t5', 'Official website'],
  ['aboutme.t6', 'White paper'],
  ['set.t1', 'Language'],
  ['set.t2', 'Login password'],
  ['set.t3', 'reset'],
  ['set.t4', 'Clear Cache'],
  ['set.t5', 'Complete'],
  ['set.t6', 'Edition'],
  ['set.t7', 'This is the latest version!'],
  ['set.t8', 'Out'],
  ['share.t8', 'Save picture successfully'],
  ['share.t12', 'Scan and download'],
  ['resetloginpass.t11', 'Send'],
  ['resetloginpass.t12', 'Forget the password'],
  ['resetloginpass.t13', 'Determine'],
  ['resetloginpass.t16', 'Forget the password'],
  ['resetloginpass.t17', 'Original password cannot be empty'],
  ['resetloginpass.t18', 'The length of the original password is not less than 6 digits'],
  ['resetloginpass.t19', 'Password cannot be empty'],
  ['resetloginpass.t20', 'The password length is not less than 6 digits'],
  ['resetloginpass.t21', 'Please input email verification code'],
  ['resetloginpass.t22', 'The two passwords are inconsistent'],
  ['resetloginpass.t23', 'Please input the graphic verification code first'],
  ['resetloginpass.t24', 'Verification code sent successfully'],
  ['resetloginpass.t25', 'Please enter the graphic verification code'],
  ['resetloginpass.t26', 'Email'],
  ['resetloginpass.t27', 'Please enter email'],
  ['resetloginpass.t28', 'Please enter mailbox suffix'],
  ['resetpaypass.t9', 'Send'],
  ['resetpaypass.t10', 'Determine'],
  ['resetpaypass.t15', 'Enter payment password'],
  ['resetpaypass.t16', 'Incorrect length of payment password'],
  ['resetpaypass.t17', 'Please enter the payment password again'],
  ['resetpaypass.t18', 'Incorrect length of duplicate payment password'],
  ['resetpaypass.t19', 'The payment passwords entered twice are inconsistent'],
  ['resetpaypass.t20', 'Please input the graphic verification code'],
  ['resetpaypass.t21', 'Please input email verification code'],
  ['resetpaypass.t22', 'Incorrect length of captcha'],
  ['resetpaypass.t23', 'Please input the graphic verification code first'],
  ['resetpaypass.t24', 'Verification code sent successfully'],
  ['resetpaypass.t25', 'Payment password must be pure digital'],
  ['transfer.tit20', 'Transfer amount cannot be blank'],
  ['transfer.tit22', 'Payment address cannot be blank'],
  ['transfer.tit25', 'Transfer amount is incorrect'],
  ['transfer.tit31', 'Insufficient transfer amount'],
  ['paymanage.tit2', 'Alipay account'],
  ['paymanage.tit4', 'Cardholder'],
  ['paymanage.tit5', 'Bank name'],
  ['paymanage.tit7', 'Bank number'],
  ['paymanage.tit9', 'Bank branch'],
  ['paymanage.tit13', 'Confirm'],
  ['paymanage.tit15', 'Please complete the real-name authentication first'],
  ['paymanage.tit16', 'Bank name cannot be blank'],
  ['paymanage.tit17', 'Bank card number cannot be blank'],
  ['paymanage.tit18', 'Branch information cannot be blank'],
  ['paymanage.tit23', 'Set payment method'],
  ['paymanage.tit25', 'Update'],
  ['usdtout.tit15', 'Please enter wallet password'],
  ['usdtout.tit18', 'Payment address cannot be blank'],
  ['usdtout.tit19', 'Currency withdrawal quantity cannot be blank'],
  ['usdtout.tit20', 'Incorrect currency withdrawal quantity'],
  ['usdtout.tit25', 'Please enter the correct TRC20 address'],
  ['usdtout.tit26', 'Please set the payment password first'],
  ['realname.t5', 'You have submitted real name authentication!'],
  ['realname.t7', 'Please enter your name'],
  ['realname.t8', 'The name must be in Chinese!'],
  ['realname.t9', 'The ID number can not be empty!'],
  ['realname.t11', 'Tips'],
  ['realname.t21', 'Please upload the front of your ID card'],
  ['realname.t22', 'Please upload the reverse side of your ID card'],
  ['realname.t25', 'Real name verification in progress'],
  ['realname.t26', 'Real name failed, please submit again'],
  ['team.t1', 'Total number'],
  ['team.t5', 'Total performance'],
  ['team.t6', "Today's"],
  ['customerservice.tit1', 'Submit questions'],
  ['customerservice.tit2', 'My question'],
  ['customerservice.tit4', 'Submitted'],
  ['customerservice.tit5', 'Replied'],
  ['submitdoubt.tit3', 'Submit'],
  ['submitdoubt.tit5', 'Content cannot be empty'],
  ['submitdoubt.tit6', 'Click upload'],
  ['feedbacksuccess.tit4', 'confirm'],
  ['assetdetail.tit15', 'All'],
  ['assetdetail.tit21', 'All'],
  ['login.t11', 'The mailbox format is incorrect'],
  ['login.t12', 'Password is null'],
  ['login.t13', 'Incorrect input of graphic verification code'],
  ['login.t14', 'Permission not obtained, please open permission to use this app'],
  ['login.t15', 'This email registration is not supported!'],
  ['login.t18', 'The password contains special characters!'],
  ['login.t19', 'Password length is too short!'],
  ['login.t20', 'Password length exceeds limit!'],
  ['register.t1', 'Email registration'],
  ['register.t4', 'Password (6-32 letters and numbers)'],
  ['register.t6', 'Invitation code (required)'],
  ['register.t10', 'The mailbox format is incorrect!'],
  ['register.t11', 'Verification code input cannot be empty!'],
  ['register.t12', 'The password must be 6-32 letters and numbers!'],
  ['register.t13', 'Graphic verification code cannot be empty!'],
  ['register.t14', 'Invalid invitation code!'],
  ['register.t15', 'Please check the agree registration agreement first!'],
  ['register.t16', 'Incorrect length of captcha!'],
  ['register.t17', 'The password contains special characters!'],
  ['register.t18', 'The password length is too short!'],
  ['register.t19', 'Password length exceeds limit!'],
  ['register.t21', 'Get email code'],
  ['register.t23', 'This email registration is not supported!'],
  ['register.t24', 'Please enter the email name first'],
  ['register.t25', 'Please input the graphic verification code first'],
  ['register.t26', 'Verification code sent successfully'],
  ['upgrade.tit1', 'New update'],
  ['upgrade.tit2', 'Upgrade now'],
  ['upgrade.tit3', 'reminder'],
  ['upgrade.tit4', 'Please download the latest version of APP again!'],
  ['upgrade.tit5', 'Download failed'],
  ['homeSwiper.tit1', 'Dear! Coming soon......'],
  ['nodata.t1', 'No Data'],
  ['nodata.t2', 'No more'],
]

describe('the quoted English texts', () => {
  // Each row becomes a test of its own, titled with path and text. The match is exact, so case
  // counts: paymanage.tit13 reads 'Confirm', feedbacksuccess.tit4 'confirm'.
  it.each(quotedEnglish)('%s reads "%s" in en', (path, text) => {
    expect(lookUp(en, path)).toBe(text)
  })
})

// Texts that screens join with values carry their own marks, so the joins add none.
describe.each(catalogues)('the %s texts that carry their own marks', (_locale, catalogue) => {
  // The colon must be the last character, in its ASCII or full-width form, so even a trailing
  // blank fails. In the numbered texts the digits do not follow the key numbers: transfer.tit27
  // opens with 1 and transfer.tit26 with 2. The same patterns serve all three languages.
  it.each([
    ['doubtdetail.tit3', /[:：]$/],
    ['doubtdetail.tit4', /[:：]$/],
    ['doubtdetail.tit5', /[:：]$/],
    ['doubtdetail.tit9', /[:：]$/],
    ['doubtdetail.tit10', /[:：]$/],
    ['doubtdetail.tit11', /[:：]$/],
    ['transfer.tit6', /[:：]$/],
    ['transfer.tit9', /[:：]$/],
    ['usdtout.tit11', /[:：]$/],
    ['transfer.tit27', /^1/],
    ['transfer.tit26', /^2/],
    ['collectioncode.t3', /^1/],
    ['collectioncode.t4', /^2/],
    ['collectioncode.t5', /^3/],
  ])('%s', (path, mark) => {
    expect(lookUp(catalogue, path)).toMatch(mark)
  })
})
