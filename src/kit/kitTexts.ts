// The kit's own texts (dialog buttons, the sheet's cancel row, the copy confirmation, the camera and
// picker notices, the names a screen reader gives the kit's controls). They follow the app's language
// as a phone's system texts follow the phone's: the app hands its locale over with setKitLocale at
// start-up and on every change.
import { ref } from 'vue'

export type KitLocale = 'zh' | 'en' | 'kor'

export interface KitTextTable {
  /** the dialog's confirm button */
  ok: string
  /** the dialog's cancel button, the action sheet's cancel row, the scanner's close control */
  cancel: string
  /** the short confirmation after a text went to the clipboard */
  copied: string
  /** the clipboard refused the text */
  copyFailed: string
  /** the camera could not be opened (refused or missing) */
  cameraRefused: string
  /** the picked file is not a picture */
  notAPicture: string
  /** the scanner's control that reads a code from a picture */
  scanAlbum: string
  /** the scanner's hint under its frame */
  scanHint: string
  /** a picture without a readable code */
  noCodeFound: string
  /** the in-app web view was given an address that is not a web page */
  addressRefused: string
  /** a server reply that could not be read (not JSON, empty) */
  networkError: string
  /** the server refused a request for its load (HTTP 503 or 429) and sent no text of its own */
  serverBusy: string
  /** the name of a back control drawn as an arrow */
  back: string
  /** the name of a close control drawn as a cross */
  close: string
  /** what a reader announces while a loading mask or indicator shows */
  loading: string
  /** the name of the action sheet */
  chooseOne: string
  /** the name of the tab bar */
  tabs: string
  /** the name of the scanner's screen */
  scanner: string
  /** a page could not be opened while the device is offline */
  offlineTitle: string
  offlineText: string
  /** a page could not be opened although the device is online (its code did not arrive) */
  loadFailedTitle: string
  loadFailedText: string
  /** tries the failed page again */
  retry: string
}

const TABLES: Record<KitLocale, KitTextTable> = {
  zh: {
    ok: '确定',
    cancel: '取消',
    copied: '内容已复制',
    copyFailed: '复制失败',
    cameraRefused: '无法使用相机，请在设置中允许访问相机',
    notAPicture: '所选文件不是图片',
    scanAlbum: '相册',
    scanHint: '将二维码放入框内，即可自动扫描',
    noCodeFound: '未识别到二维码',
    addressRefused: '无法打开此地址',
    networkError: '网络异常，请稍后重试',
    serverBusy: '服务器繁忙，请稍后再试',
    back: '返回',
    close: '关闭',
    loading: '加载中',
    chooseOne: '请选择',
    tabs: '标签栏',
    scanner: '扫一扫',
    offlineTitle: '网络未连接',
    offlineText: '设备已离线，页面无法打开。请检查网络连接后重试。',
    loadFailedTitle: '页面无法打开',
    loadFailedText: '页面内容没有加载成功。请稍后重试。',
    retry: '重试',
  },
  en: {
    ok: 'OK',
    cancel: 'Cancel',
    copied: 'Copied',
    copyFailed: 'Copy failed',
    cameraRefused: 'The camera is not available. Please allow camera access in the settings',
    notAPicture: 'The chosen file is not a picture',
    scanAlbum: 'Album',
    scanHint: 'Put the QR code inside the frame to scan it',
    noCodeFound: 'No code found',
    addressRefused: 'This address cannot be opened',
    networkError: 'Network error, please try again later',
    serverBusy: 'The server is busy. Please try again in a moment',
    back: 'Back',
    close: 'Close',
    loading: 'Loading',
    chooseOne: 'Choose one',
    tabs: 'Tabs',
    scanner: 'Scan',
    offlineTitle: 'You are offline',
    offlineText:
      'The device is offline, so the page could not be opened. Check the connection, then try again.',
    loadFailedTitle: 'The page could not be opened',
    loadFailedText: 'Its content did not arrive. Please try again in a moment.',
    retry: 'Try again',
  },
  kor: {
    ok: '확인',
    cancel: '취소',
    copied: '복사되었습니다',
    copyFailed: '복사에 실패했습니다',
    cameraRefused: '카메라를 사용할 수 없습니다. 설정에서 카메라 접근을 허용해 주세요',
    notAPicture: '선택한 파일이 사진이 아닙니다',
    scanAlbum: '앨범',
    scanHint: 'QR 코드를 프레임 안에 맞추면 자동으로 스캔됩니다',
    noCodeFound: 'QR 코드를 찾을 수 없습니다',
    addressRefused: '이 주소는 열 수 없습니다',
    networkError: '네트워크 오류입니다. 잠시 후 다시 시도해 주세요',
    serverBusy: '서버가 혼잡합니다. 잠시 후 다시 시도해 주세요',
    back: '뒤로',
    close: '닫기',
    loading: '로딩 중',
    chooseOne: '선택하세요',
    tabs: '탭',
    scanner: '스캔',
    offlineTitle: '오프라인 상태입니다',
    offlineText:
      '기기가 오프라인 상태라 페이지를 열 수 없습니다. 네트워크 연결을 확인한 후 다시 시도해 주세요.',
    loadFailedTitle: '페이지를 열 수 없습니다',
    loadFailedText: '페이지 내용을 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.',
    retry: '다시 시도',
  },
}

const DEFAULT_LOCALE: KitLocale = 'zh'

const locale = ref<KitLocale>(DEFAULT_LOCALE)

function isKitLocale(value: unknown): value is KitLocale {
  return typeof value === 'string' && Object.hasOwn(TABLES, value)
}

/** Sets the language of the kit's texts; an unknown locale leaves the current one. */
export function setKitLocale(next: string): void {
  if (isKitLocale(next)) locale.value = next
}

export function kitLocale(): KitLocale {
  return locale.value
}

/** The kit's text in the current language; reactive, so a drawn text follows a change of language. */
export function kitText(key: keyof KitTextTable): string {
  return TABLES[locale.value][key]
}

export const kitTextTables: Readonly<Record<KitLocale, KitTextTable>> = TABLES
