// Bank-card rules: the masked number, the colour of a card's face, the field patterns and the binding checks.
import type { BankCard, BankCardForm } from '@/types/wallet'

/** A card number: 16 or 19 digits, the first not 0. */
export const CARD_NUMBER_PATTERN = /^([1-9]{1})(\d{15}|\d{18})$/
/** 1 to 20 Chinese characters, or 1 to 20 Latin letters, full stops and blanks. */
export const HOLDER_NAME_PATTERN = /^([\u4e00-\u9fa5]{1,20}|[a-zA-Z.\s]{1,20})$/
/** 18 characters of an identity card; no check digit is computed. */
export const ID_CARD_PATTERN = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

export const EMPTY_CARD_NUMBER = '请输入银行卡'
export const BAD_CARD_NUMBER = '请输入正确的银行卡'

export function isCardNumber(value: unknown): value is string {
  return typeof value === 'string' && CARD_NUMBER_PATTERN.test(value)
}

/** The number page's check: "" when the number may go on. */
export function cardNumberFailure(cardNo: string): string {
  if (!cardNo) return EMPTY_CARD_NUMBER
  return isCardNumber(cardNo) ? '' : BAD_CARD_NUMBER
}

/**
 * The masked text of a card number: every character but the last four masked ("*" for digits), a blank
 * after each complete group of four, then a blank and the last four. A number that is not text is read as text.
 */
export function hideBankCardNumber(number: unknown): string {
  const text = typeof number === 'string' ? number : typeof number === 'number' || typeof number === 'bigint' ? String(number) : ''
  const kept = text.slice(-4)
  const masked = text.slice(0, -4).replace(/\d/g, '*')
  const grouped = masked.replace(/(.{4})/g, '$1 ')
  return `${grouped} ${kept}`
}

/** Every key of the face table, in order: the banks' short codes. */
const FACE_KEYS = [
  'PSBC', 'ICBC', 'ABC', 'BOC', 'CCB', 'COMM', 'CMB', 'CMBC', 'CEB', 'CITIC', 'HXBANK', 'SPABANK', 'CIB', 'SHBANK', 'SPDB',
  'GDB', 'BOHAIB', 'GCB', 'JHBANK', 'WZCB', 'HSBANK', 'JSBANK', 'NJCB', 'NBBANK', 'BJBANK', 'BJRCB', 'HSBC', 'SCB', 'CITI',
  'HKBEA', 'GHB', 'SRCB', 'GRCB', 'DRCBCL', 'BOD', 'GDRCC', 'DSBCN', 'EGBANK', 'TCCB', 'CZBANK', 'NCB', 'XMBANKL', 'FJHXBC',
  'JLBANK', 'HKB', 'SJBANK', 'DLB', 'BHB', 'SXCB', 'CDCB', 'FSCB', 'ZZBANK', 'NXBANK', 'CQBANK', 'HRBANK', 'LZYH', 'QDCCB',
  'BOQH', 'TZCB', 'BCS', 'CSCB', 'BSB', 'DAQINGB', 'SHRCB', 'ZJTLCB', 'H3CB', 'BGB', 'GLBANK', 'CDRCB', 'FJNX', 'TRCB',
  'JSRCU', 'HNRCC', 'JXRCU', 'ZYB', 'HRXJB', 'XTB', 'SXRCU', 'DYCCB', 'SRBANK', 'DZBANK', 'BOCD', 'LZCCB', 'WHCCB', 'HZCCB',
  'BANKWF', 'GZB', 'RZB', 'GYCB', 'BOJZ', 'ZBCB', 'ZHCCB', 'HLDB', 'YCCB', 'HZCB', 'LYCB', 'BOL', 'ZJCCB', 'IBK', 'HSB',
  'QLBANK', 'BC卡公司', 'CYBC', 'TFB', 'AEON',
] as const

const OWN_COLOURS: Readonly<Record<string, string>> = {
  PSBC: '#108C3E',
  ICBC: '#E50012',
  ABC: '#00A550',
  BOC: '#B81C22',
  CCB: '#003B8F',
  COMM: '#1D2087',
  CMB: '#E50012',
  CMBC: '#0066CC',
}

const WHITE = '#FFFFFF'

/** The face colour of each key: eight banks have their own, every other key is white. */
export const CARD_FACE_COLOURS: ReadonlyMap<string, string> = new Map(FACE_KEYS.map((k) => [k, OWN_COLOURS[k] ?? WHITE]))

/** The face of a card without a matching key. */
export const DEFAULT_FACE = 'linear-gradient(90deg, #ff506d 0%, #ff3e4d 100%)'

export interface CardFace {
  background: string
  /** Dark text on a white face; white text otherwise. */
  dark: boolean
}

/** The face of a card, looked up by its `bankName` exactly as stored (case included). */
export function cardFace(card: Pick<BankCard, 'bankName'>): CardFace {
  const colour = typeof card.bankName === 'string' ? CARD_FACE_COLOURS.get(card.bankName) : undefined
  if (!colour) return { background: DEFAULT_FACE, dark: false }
  return { background: colour, dark: colour === WHITE }
}

/** The first failed check of the binding form, in the form's order; "" when every field passes. */
export function bindingFailure(form: BankCardForm): string {
  const userName = form.userName.trim()
  const checks: readonly (readonly [boolean, string])[] = [
    [!form.bankName, '请输入银行卡名称'],
    [!form.bankType, '请输入银行卡类型名称'],
    [!form.bankCard, '请输入银行卡号'],
    [!CARD_NUMBER_PATTERN.test(form.bankCard), '请输入如正确的银行卡号'],
    [!userName, '请输入持卡人的姓名'],
    [!HOLDER_NAME_PATTERN.test(userName), '请输入正确的持卡人姓名'],
    [!form.userCard, '请输入身份证号码'],
    [!ID_CARD_PATTERN.test(form.userCard), '请输入正确的身份证号码'],
    [!form.phone, '请输入手机号'],
    [!PHONE_PATTERN.test(form.phone), '请输入正确的手机号'],
    [!form.captcha, '验证码不能为空'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
