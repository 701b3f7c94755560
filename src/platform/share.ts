// The WeChat share bridge. Until a WeChat SDK plugin is added, the phone opens the system share
// sheet (the WeChat scene cannot be forced there) and the web uses the Web Share API or the clipboard.
import { setClipboardData } from './device'
import { getPlatform } from './system'
import { nativePlugin } from './native'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatShareOptions {
  provider: 'weixin'
  scene: WeChatScene
  /** 0: a link with title, summary and picture. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** "shared": a share sheet took it; "copied": the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied'

export interface ShareBridge {
  shareWeChat(options: WeChatShareOptions): Promise<ShareOutcome>
}

interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>
}

const phoneBridge: ShareBridge = {
  async shareWeChat(o) {
    const { plugin } = await nativePlugin<SharePlugin>('Share')
    await plugin.share({ title: o.title, text: o.summary, url: o.href, dialogTitle: o.title })
    return 'shared'
  },
}

const webBridge: ShareBridge = {
  async shareWeChat(o) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    if (nav && typeof nav.share === 'function') {
      await nav.share({ title: o.title, text: o.summary, url: o.href })
      return 'shared'
    }
    await setClipboardData(o.href)
    return 'copied'
  },
}

let installed: ShareBridge | null = null

/** Replaces the bridge (tests install a fake); null puts the platform's own back. */
export function setShareBridge(bridge: ShareBridge | null): void {
  installed = bridge
}

/** Shares a link to WeChat; fails when the share does not happen (also when the shopper cancels). */
export function shareWeChat(options: WeChatShareOptions): Promise<ShareOutcome> {
  const bridge = installed ?? (getPlatform() === 'web' ? webBridge : phoneBridge)
  return bridge.shareWeChat(options)
}
