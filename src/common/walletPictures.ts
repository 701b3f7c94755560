// The wallet's own pictures (src/static/wallet/), by the name the pages give them ("/static/wallet/balance.png").
const files = import.meta.glob<string>('../static/wallet/*.png', { query: '?url', import: 'default', eager: true })

export type WalletPicture = 'balance' | 'legumes' | 'metals' | 'coupons' | 'bank-card' | 'details' | 'weixin' | 'selected' | 'not-selected'

/** The bundled address of a wallet picture. */
export function walletPicture(name: WalletPicture): string {
  return files[`../static/wallet/${name}.png`] ?? ''
}
