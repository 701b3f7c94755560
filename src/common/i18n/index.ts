// The message catalogue: locale "zh", five message sets, every lookup falling back to "zh".
// Texts are turned into message functions here, so no message compiler ships with the app.
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n'
import zh from './zh'
import en from './en'
import fr from './fr'
import th from './th'
import lao from './lao'

export const LOCALE = 'zh'

export const messages = { zh, en, fr, th, lao }

export type MessageSchema = typeof zh

const PLACEHOLDER = /\{\s*(\w+)\s*\}/g

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "共{count}件" -> a function filling {count} from the named values ({0} from the list). */
export const messageCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  const parts = text.split(PLACEHOLDER)
  if (parts.length === 1) return () => text
  return (ctx: MessageContext) =>
    parts.map((part, i) => (i % 2 === 0 ? part : shown(/^\d+$/.test(part) ? ctx.list(Number(part)) : ctx.named(part)))).join('')
}

export function createAppI18n() {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages,
    messageCompiler,
    missingWarn: false,
    fallbackWarn: false,
  })
}

/** The one catalogue of the app, installed by the main entry. */
export const i18n = createAppI18n()

/** A text of the catalogue by key, for code outside components. */
export function translate(key: string, named: Record<string, unknown> = {}): string {
  return i18n.global.t(key, named)
}

/** The loading overlay's text of the payment, checkout, order and cart pages. */
export function loadingText(): string {
  return translate('message.tips.loding')
}
