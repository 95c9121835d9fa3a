/*
 * Korean start-up texts, with the same sections as the other languages, used until the Korean
 * catalogue loads.
 */
import type { StartupTexts } from '../types'

const kor: StartupTexts = {
  tabBar: {
    tit1: '홈',
    tit2: '생태계',
    tit3: '거래',
    tit4: '내 정보',
  },
  first: {
    t1: '건너뛰기',
  },
  upgrade: {
    tit1: '새 버전',
    tit2: '지금 업데이트',
    tit3: '알림',
    tit4: '최신 버전의 앱을 다시 다운로드해 주세요!',
    tit5: '다운로드에 실패했습니다',
  },
}

export default kor
