// Outside web pages inside the app: the embedded frame of the general web page and the free-standing
// chat view. Both are sandboxed frames: scripts and forms run, the app itself cannot be navigated,
// and no app interface is reachable from them. Only http(s) addresses are loaded.
import { isFrameAddress, isWebAddress } from '@/common/url'

/** The app's own origin ("" outside a browser). */
function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/**
 * A setting's address made absolute: a path ("/...") is taken on the app's own origin, where only the
 * fake server's stand-in pages open. "" when the result is no address a frame may show.
 */
export function settingAddress(setting: string): string {
  const value = setting.trim()
  const origin = ownOrigin()
  const absolute = value.startsWith('/') && !value.startsWith('//') && origin ? origin + value : value
  return isChatAddress(absolute) ? absolute : ''
}

/** An outside address, or a stand-in page of the app's own origin. */
function isChatAddress(address: string): boolean {
  return isFrameAddress(address, { origins: [], standIns: true, ownOrigin: ownOrigin() }) || isWebAddress(address)
}

/**
 * The sandbox of a frame showing `address`. A page of another origin keeps its own origin (its
 * cookies and storage); one of the app's own origin gets an opaque one, so it cannot reach the app.
 */
export function frameSandbox(address: string): string {
  const base = 'allow-scripts allow-forms'
  let sameOrigin: boolean
  try {
    sameOrigin = new URL(address).origin === ownOrigin()
  } catch {
    sameOrigin = false
  }
  return sameOrigin ? base : `${base} allow-same-origin`
}

export interface ChatViewPlace {
  /** px from the top of the window */
  top: number
  /** px */
  height: number
}

export interface ChatView {
  readonly id: string
  readonly url: string
  move(place: ChatViewPlace): void
  show(): void
  hide(): void
  close(): void
}

/** The view of `address` laid over the window at `place`; null for an address that is not http(s). */
export function openChatView(address: string, place: ChatViewPlace, id = 'custom-webview'): ChatView | null {
  if (!isChatAddress(address) || typeof document === 'undefined') return null
  const frame = document.createElement('iframe')
  frame.id = id
  frame.className = 'app-chat-view'
  frame.title = '在线客服'
  frame.setAttribute('sandbox', frameSandbox(address))
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('allow', '')
  const apply = (p: ChatViewPlace) => {
    const top = Math.max(0, Math.round(p.top))
    const height = Math.max(0, Math.round(p.height))
    frame.style.cssText = `position:fixed;left:0;top:${top}px;width:100%;height:${height}px;border:0;z-index:98;background:#fff;display:block`
  }
  apply(place)
  frame.src = address
  document.body.appendChild(frame)
  let closed = false
  return {
    id,
    url: address,
    move: apply,
    show() {
      if (!closed) frame.style.display = 'block'
    },
    hide() {
      frame.style.display = 'none'
    },
    close() {
      closed = true
      frame.remove()
    },
  }
}

/** Where the chat view goes: from `top` down, 90% of the window high, never past the window's bottom. */
export function chatViewPlace(top: number, windowHeight: number): ChatViewPlace {
  const t = Math.max(0, top)
  return { top: t, height: Math.max(0, Math.min(windowHeight * 0.9, windowHeight - t)) }
}
