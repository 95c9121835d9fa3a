// The white paper and the investment guide, in each language. They are long documents rather than
// screen texts, so they live here instead of in the catalogues; each is a list of sections.
import type { LocaleCode } from '@/lang'

/**
 * One headed block of a long document. The shape is flat: a section holds no subsections, so a
 * topic that needs splitting becomes further sections. Both documents use it, which lets one
 * rendering serve the white paper and the guide.
 */
export interface DocumentSection {
  /**
   * Any numbering is part of this text, such as "1." or "Step 1", and nothing computes it.
   * Inserting or moving a section means renumbering the later headings by hand in each language.
   * The last section of the guide carries no number.
   */
  heading: string
  /**
   * Each string is one paragraph in reading order, plain text without markup. The type allows an
   * empty list, though the documents below give every section between one and three paragraphs.
   */
  paragraphs: string[]
}

/**
 * A whole document in a single language. The title, lead and sections travel together, so a reader
 * never gets a heading in one language above a paragraph in another, and a language is added or
 * replaced as one complete object.
 */
export interface LongDocument {
  /**
   * The document's own title, translated here with the rest of the text and not looked up in the
   * language catalogues.
   */
  title: string
  /**
   * An introduction that stands before the first section and has no heading of its own. In the
   * guide it also carries the notice that no returns are promised, so shortening it must keep that
   * sentence in all three languages.
   */
  lead: string
  sections: DocumentSection[]
}

/**
 * Record makes the type checker ask for an entry under each locale code, but it can't compare the
 * translations with each other. They run in parallel by hand: seven sections in each language,
 * with 2, 2, 3, 2, 2, 2 and 1 paragraphs. Facts such as the V1 to V5 levels, the TRC20 network and
 * the six-digit payment password are typed into the prose, not read from settings, so a change in
 * the product needs an edit in every language. The English text uses the typographic apostrophe
 * because a straight one would end the single-quoted string.
 */
const whitePaper: Record<LocaleCode, LongDocument> = {
  en: {
    title: 'Tarvona White Paper',
    lead: 'Tarvona joins everyday music listening to a small token economy that its members run together. This paper explains what the platform does, how its two tokens work and how members take part.',
    sections: [
      {
        heading: '1. Why Tarvona',
        paragraphs: [
          'Listening is what most people do with music, yet listeners rarely share in the value their attention creates. Tarvona rewards the habit itself: members who listen every day earn TRV through the daily listening sign-in.',
          'The same app holds the member’s wallet, so rewards can be kept, traded or used without leaving the music behind.',
        ],
      },
      {
        heading: '2. The music platform',
        paragraphs: [
          'Members find playlists, singers, new songs and MVs on Home, collect the songs they like and pick up where they left off from their play history. The player keeps a queue with three play modes and shows the lyric line by line.',
          'The daily song on Home starts the listening sign-in: once it has played for the required time, the day’s reward is credited.',
        ],
      },
      {
        heading: '3. The tokens',
        paragraphs: [
          'TRV is the platform’s own token. It is earned by listening and through events, bought and sold against USDT on the Transaction tab, and used for copyright levels and pledges.',
          'USDT (TRC20) is the stable unit of account: members deposit and withdraw it, trade it with acceptors over OTC, and price every TRV order in it.',
          'Every balance is kept in exact base units, and each movement of funds leaves a record the member can see under fund records.',
        ],
      },
      {
        heading: '4. Copyright levels and pledges',
        paragraphs: [
          'A copyright level (V1 to V5) is a package of music rights that releases TRV day by day. A level is also what allows a member to sell TRV.',
          'A pledge locks TRV for a fixed cycle and returns it with its yield at maturity; the pledge page shows the cycles on offer and their terms before anything is locked.',
        ],
      },
      {
        heading: '5. Members and teams',
        paragraphs: [
          'Each member has an invitation code. A member who invites friends builds a team, and the team page shows its members and their activity.',
          'Identity verification protects the community: a verified name is required for OTC trading and is checked against the receiving accounts a member adds.',
        ],
      },
      {
        heading: '6. Safety',
        paragraphs: [
          'Every request from the app is signed and encrypted. Sign-in uses a password and a picture code; every movement of funds needs the six-digit payment password.',
          'Our service staff never ask for a password. Questions go through Online Service, where every answer stays on record.',
        ],
      },
      {
        heading: '7. Road ahead',
        paragraphs: [
          'Next on the road: more music lines and singers, richer playlists, new copyright levels and more acceptors for OTC, always with the wallet and the music in one place.',
        ],
      },
    ],
  },
  zh: {
    title: 'Tarvona 白皮书',
    lead: 'Tarvona 将日常听歌与由会员共同参与的小型通证经济结合在一起。本白皮书介绍平台的功能、两种通证的运作方式以及会员如何参与。',
    sections: [
      {
        heading: '一、为什么是 Tarvona',
        paragraphs: [
          '听歌是大多数人与音乐相处的方式，但听众很少分享到自己的注意力所创造的价值。Tarvona 奖励的正是这种习惯：每天听歌的会员可通过每日听歌签到获得 TRV。',
          '同一个应用里还有会员的钱包，奖励可以保存、交易或使用，无需离开音乐。',
        ],
      },
      {
        heading: '二、音乐平台',
        paragraphs: [
          '会员在首页发现歌单、歌手、新歌和 MV，收藏喜欢的歌曲，并从播放历史继续收听。播放器支持播放队列和三种播放模式，并逐行显示歌词。',
          '首页的每日歌曲会开启听歌签到：播放满规定时长后，当日奖励即到账。',
        ],
      },
      {
        heading: '三、通证',
        paragraphs: [
          'TRV 是平台自己的通证。它可通过听歌和活动获得，在交易页以 USDT 买卖，并用于版权等级和质押。',
          'USDT（TRC20）是稳定的计价单位：会员可以充值和提现，通过 OTC 与承兑商交易，每一笔 TRV 订单也以它计价。',
          '所有余额均以精确的最小单位保存，每一笔资金变动都会留下会员可在资金记录中查看的记录。',
        ],
      },
      {
        heading: '四、版权等级与质押',
        paragraphs: [
          '版权等级（V1 至 V5）是一份按日释放 TRV 的音乐版权包，持有等级也是会员出售 TRV 的前提。',
          '质押将 TRV 锁定一个固定周期，到期后连同收益一并返还；在锁定之前，质押页面会展示可选周期及其条款。',
        ],
      },
      {
        heading: '五、会员与团队',
        paragraphs: [
          '每位会员都有邀请码。邀请好友的会员将组建自己的团队，团队页面会显示成员及其活跃情况。',
          '实名认证保护整个社区：OTC 交易需要已认证的姓名，并与会员添加的收款账户进行核对。',
        ],
      },
      {
        heading: '六、安全',
        paragraphs: [
          '应用发出的每个请求都经过签名和加密。登录需要密码和图形验证码，每一笔资金操作都需要六位支付密码。',
          '客服人员绝不会索要任何密码。问题请通过在线客服提交，每一条答复都会留存。',
        ],
      },
      {
        heading: '七、未来规划',
        paragraphs: [
          '接下来：更多音乐线路和歌手、更丰富的歌单、新的版权等级以及更多 OTC 承兑商——钱包与音乐始终在同一处。',
        ],
      },
    ],
  },
  kor: {
    title: 'Tarvona 백서',
    lead: 'Tarvona는 일상적인 음악 감상과 회원이 함께 운영하는 작은 토큰 경제를 연결합니다. 이 백서는 플랫폼의 기능, 두 토큰의 작동 방식, 회원의 참여 방법을 설명합니다.',
    sections: [
      {
        heading: '1. 왜 Tarvona인가',
        paragraphs: [
          '대부분의 사람은 음악을 듣는 방식으로 음악과 함께하지만, 청취자가 자신의 관심이 만든 가치를 나누는 일은 드뭅니다. Tarvona는 바로 그 습관에 보상합니다. 매일 음악을 듣는 회원은 매일 음악 출석으로 TRV를 받습니다.',
          '같은 앱에 회원의 지갑이 있어, 음악을 떠나지 않고도 보상을 보관하고 거래하고 사용할 수 있습니다.',
        ],
      },
      {
        heading: '2. 음악 플랫폼',
        paragraphs: [
          '회원은 홈에서 플레이리스트, 가수, 새 노래와 MV를 찾고, 좋아하는 노래를 수집하며, 재생 기록에서 이어 듣습니다. 플레이어는 재생 목록과 세 가지 재생 모드를 지원하고 가사를 한 줄씩 보여 줍니다.',
          '홈의 오늘의 노래가 음악 출석을 시작합니다. 정해진 시간만큼 재생되면 그날의 보상이 지급됩니다.',
        ],
      },
      {
        heading: '3. 토큰',
        paragraphs: [
          'TRV는 플랫폼 고유의 토큰입니다. 음악 감상과 이벤트로 얻고, 거래 탭에서 USDT로 사고팔며, 저작권 등급과 스테이킹에 사용합니다.',
          'USDT(TRC20)는 안정적인 계산 단위입니다. 회원은 입금과 출금을 하고, OTC로 승인자와 거래하며, 모든 TRV 주문의 가격도 USDT로 매겨집니다.',
          '모든 잔액은 정확한 최소 단위로 보관되며, 자금이 움직일 때마다 회원이 자금 기록에서 볼 수 있는 기록이 남습니다.',
        ],
      },
      {
        heading: '4. 저작권 등급과 스테이킹',
        paragraphs: [
          '저작권 등급(V1~V5)은 TRV를 날마다 지급하는 음악 저작권 패키지이며, 등급을 보유해야 TRV를 판매할 수 있습니다.',
          '스테이킹은 TRV를 정해진 기간 동안 잠그고 만기에 수익과 함께 돌려줍니다. 잠그기 전에 스테이킹 페이지에서 기간과 조건을 확인할 수 있습니다.',
        ],
      },
      {
        heading: '5. 회원과 팀',
        paragraphs: [
          '모든 회원에게는 초대 코드가 있습니다. 친구를 초대한 회원은 팀을 만들며, 팀 페이지에서 팀원과 활동을 볼 수 있습니다.',
          '실명 인증은 커뮤니티를 보호합니다. OTC 거래에는 인증된 이름이 필요하며, 회원이 추가한 수취 계좌와 대조됩니다.',
        ],
      },
      {
        heading: '6. 보안',
        paragraphs: [
          '앱의 모든 요청은 서명되고 암호화됩니다. 로그인에는 비밀번호와 그림 인증 코드가 필요하고, 모든 자금 이동에는 6자리 결제 비밀번호가 필요합니다.',
          '고객센터 직원은 절대로 비밀번호를 묻지 않습니다. 문의는 온라인 고객센터로 보내 주시면 모든 답변이 기록으로 남습니다.',
        ],
      },
      {
        heading: '7. 앞으로의 계획',
        paragraphs: [
          '다음 계획: 더 많은 음악 라인과 가수, 더 풍부한 플레이리스트, 새로운 저작권 등급과 더 많은 OTC 승인자. 지갑과 음악은 언제나 한곳에 있습니다.',
        ],
      },
    ],
  },
}

/**
 * Six sections in each language, with 1, 1, 2, 1, 1 and 3 paragraphs: five numbered steps in the
 * order a new member takes them, then the habits. The menu paths, such as Me → Recharge, are plain
 * words rather than links or catalogue keys, so renaming a menu entry leaves them unchanged until
 * they are edited here. Several facts also stand in the white paper, among them the TRC20
 * deposits, the six-digit payment password and the rule that selling TRV needs a level; change
 * both documents together so that they don't contradict each other.
 */
const investmentGuide: Record<LocaleCode, LongDocument> = {
  en: {
    title: 'Investment guide',
    lead: 'A short road from a new account to your first copyright level, with the checks worth making on the way. Nothing here is a promise of returns: prices move, and you decide what to put in.',
    sections: [
      {
        heading: 'Step 1 · Make your account ready',
        paragraphs: [
          'Verify your identity under Me → Authentication and set a six-digit payment password. Both are needed before any fund operation.',
        ],
      },
      {
        heading: 'Step 2 · Bring in USDT',
        paragraphs: [
          'Deposit USDT over TRC20 from your own wallet (Me → Recharge), or buy it from an acceptor under Ecology → Trading USDT. Check the network before you send: only TRC20 arrives.',
        ],
      },
      {
        heading: 'Step 3 · Get TRV',
        paragraphs: [
          'On the Transaction tab, buy TRV with USDT. The order book shows the prices others are asking; your order is matched at the best price available.',
          'Listening every day also earns TRV through the daily sign-in, at no cost.',
        ],
      },
      {
        heading: 'Step 4 · Choose a copyright level',
        paragraphs: [
          'Under Ecology → Copyright compare the levels: their price, how much TRV they release each day and for how long. A level is also required to sell TRV.',
        ],
      },
      {
        heading: 'Step 5 · Consider a pledge',
        paragraphs: [
          'A pledge locks TRV for a cycle and returns it with its yield at maturity. Lock only what you will not need before the cycle ends.',
        ],
      },
      {
        heading: 'Good habits',
        paragraphs: [
          'Start small and read each confirmation before entering your payment password.',
          'Keep your passwords to yourself: our staff never ask for them.',
          'Follow your fund records; if anything looks wrong, ask us through Online Service.',
        ],
      },
    ],
  },
  zh: {
    title: '投资指南',
    lead: '从新账户到第一个版权等级的简明路线，以及途中值得做的检查。本指南不承诺任何收益：价格会波动，投入多少由您决定。',
    sections: [
      {
        heading: '第一步 · 准备好账户',
        paragraphs: ['在“我的 → 实名认证”完成认证，并设置六位支付密码。任何资金操作之前都需要这两项。'],
      },
      {
        heading: '第二步 · 转入 USDT',
        paragraphs: [
          '从自己的钱包通过 TRC20 充值 USDT（我的 → 充值），或在“生态 → USDT 交易”向承兑商购买。发送前请确认网络：只有 TRC20 才能到账。',
        ],
      },
      {
        heading: '第三步 · 获得 TRV',
        paragraphs: [
          '在交易页用 USDT 买入 TRV。盘口显示其他人的挂单价格，您的订单会以可得的最优价格成交。',
          '每天听歌签到也能免费获得 TRV。',
        ],
      },
      {
        heading: '第四步 · 选择版权等级',
        paragraphs: [
          '在“生态 → 版权”比较各等级：价格、每日释放的 TRV 数量及周期。持有等级也是出售 TRV 的前提。',
        ],
      },
      {
        heading: '第五步 · 考虑质押',
        paragraphs: ['质押将 TRV 锁定一个周期，到期连同收益返还。只锁定在周期结束前不会用到的部分。'],
      },
      {
        heading: '好习惯',
        paragraphs: [
          '从小额开始，输入支付密码前先看清每一个确认信息。',
          '妥善保管密码：我们的工作人员绝不会索要。',
          '留意资金记录；如有异常，请通过在线客服联系我们。',
        ],
      },
    ],
  },
  kor: {
    title: '투자 가이드',
    lead: '새 계정에서 첫 저작권 등급까지의 간단한 길과, 그 과정에서 확인할 점입니다. 이 가이드는 수익을 약속하지 않습니다. 가격은 변하며, 얼마를 넣을지는 본인이 결정합니다.',
    sections: [
      {
        heading: '1단계 · 계정 준비',
        paragraphs: [
          '나 → 실명 인증에서 인증을 마치고 6자리 결제 비밀번호를 설정하세요. 모든 자금 작업 전에 두 가지가 필요합니다.',
        ],
      },
      {
        heading: '2단계 · USDT 입금',
        paragraphs: [
          '본인 지갑에서 TRC20으로 USDT를 입금하거나(나 → 충전), 생태 → USDT 거래에서 승인자에게 구매하세요. 보내기 전에 네트워크를 확인하세요. TRC20만 도착합니다.',
        ],
      },
      {
        heading: '3단계 · TRV 받기',
        paragraphs: [
          '거래 탭에서 USDT로 TRV를 사세요. 호가창에 다른 사람들의 가격이 표시되며, 주문은 가능한 가장 좋은 가격에 체결됩니다.',
          '매일 음악 출석으로도 TRV를 무료로 받을 수 있습니다.',
        ],
      },
      {
        heading: '4단계 · 저작권 등급 선택',
        paragraphs: [
          '생태 → 저작권에서 등급의 가격, 하루 지급 TRV와 기간을 비교하세요. 등급이 있어야 TRV를 판매할 수 있습니다.',
        ],
      },
      {
        heading: '5단계 · 스테이킹 고려',
        paragraphs: [
          '스테이킹은 TRV를 일정 기간 잠그고 만기에 수익과 함께 돌려줍니다. 기간이 끝나기 전에 필요하지 않은 만큼만 잠그세요.',
        ],
      },
      {
        heading: '좋은 습관',
        paragraphs: [
          '소액으로 시작하고, 결제 비밀번호를 입력하기 전에 확인 내용을 꼼꼼히 읽으세요.',
          '비밀번호는 혼자만 아세요. 직원은 절대로 묻지 않습니다.',
          '자금 기록을 확인하고, 이상한 점이 있으면 온라인 고객센터로 문의하세요.',
        ],
      },
    ],
  },
}

/**
 * The language is read once, from the argument. A document already returned does not change when
 * the user switches language, so a page that should follow the switch has to call again with the
 * new code. The result is the shared module object, not a copy; a caller that edited it would
 * change the text for later callers too.
 */
export function whitePaperIn(locale: LocaleCode): LongDocument {
  // The type promises an entry, but a code can still arrive at run time from outside the type's
  // reach. One with no entry, say "fr", finds undefined here and gets the Chinese paper. The
  // fallback swaps the whole document and never fills in a single missing section.
  return whitePaper[locale] ?? whitePaper.zh
}

/**
 * Works like whitePaperIn on the guide's own table, and likewise hands out the shared object. The
 * two tables are separate, so a language present in one says nothing about the other at run time.
 */
export function investmentGuideIn(locale: LocaleCode): LongDocument {
  // Only null or undefined leads to the Chinese guide. An entry that exists but has an empty
  // sections list is returned as it is, so an unfinished translation would show up short instead
  // of falling back.
  return investmentGuide[locale] ?? investmentGuide.zh
}
