// Outside the API: an outside web page and a customer-service chat page (stand-ins for the web views),
// and the image host's pictures under /qarvoimage/.
import type { MallHono } from '../env'

const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
  body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f7f8fa}
  header{padding:16px;background:#09b1af;color:#fff;font-size:18px;font-weight:600}
  main{padding:16px}
  .card{background:#fff;border-radius:10px;padding:14px;margin-bottom:12px}
  code{word-break:break-all;color:#09b1af}
  .chat{display:flex;flex-direction:column;height:100vh;box-sizing:border-box}
  .msgs{flex:1;overflow:auto;padding:12px}
  .msg{max-width:75%;padding:8px 12px;border-radius:10px;margin:8px 0;background:#fff}
  .msg.me{margin-left:auto;background:#d8f3f2}
  form{display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #eee}
  input{flex:1;font:inherit;padding:8px 10px;border:1px solid #ddd;border-radius:18px}
  button{font:inherit;padding:0 16px;border:0;border-radius:18px;background:#09b1af;color:#fff}
</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`

/**
 * The script runs in the visitor's browser and shows the query as it stands in the address, "?"
 * and percent codes included. textContent puts it in as plain text, not as markup.
 */
const OUTSIDE = page(
  '外部页面',
  `<header>外部页面</header><main><div class="card">这是商城之外的一个网页。</div>
<div class="card">本页地址的参数：<code id="query"></code></div></main>`,
  `document.getElementById('query').textContent = location.search || '（无）'`,
)

/**
 * preventDefault is needed because a submit would reload the page and lose the messages, which
 * exist only in the open page. Input of nothing but spaces is ignored, and nothing is sent to the
 * server, so no reply follows.
 */
const CHAT = page(
  '在线客服',
  `<div class="chat"><div class="msgs" id="msgs">
<div class="msg">您好，这里是棠岭禾在线客服，请问有什么可以帮您？</div>
</div><form id="f"><input id="t" placeholder="请输入消息" autocomplete="off"><button>发送</button></form></div>`,
  `document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault(); var t = document.getElementById('t'); if (!t.value.trim()) return;
  var m = document.createElement('div'); m.className = 'msg me'; m.textContent = t.value;
  document.getElementById('msgs').appendChild(m); t.value = '';
});`,
)

/**
 * The position sets the file name: the first colour becomes wxbj1.png, the third, #09b1af, becomes
 * wxbj3.png. Reordering the list changes which picture a name gives, and a sixth colour would
 * create wxbj6.png, which the tests expect to be absent.
 */
const THEME_MAIN = ['#e93323', '#fe5c2d', '#09b1af', '#1db0fc', '#ff448f']

/** A full-page login background in a theme's main colour, with soft circles. */
function background(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<rect width="750" height="1624" fill="${colour}"/>
<circle cx="640" cy="180" r="260" fill="#fff" fill-opacity="0.12"/>
<circle cx="80" cy="520" r="180" fill="#fff" fill-opacity="0.08"/>
<circle cx="600" cy="1300" r="320" fill="#fff" fill-opacity="0.06"/>
</svg>`
}

/**
 * The colour is used twice, for the rounded square and for the small mark on the white shape, so
 * the mark looks cut out of it.
 */
function logo(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect x="8" y="8" width="224" height="224" rx="56" fill="${colour}"/>
<path d="M70 100 H170 L160 180 H80 Z" fill="#fff"/>
<path d="M95 100 v-12 a25 25 0 0 1 50 0 v12" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
<path d="M104 145 q16 -30 32 0 q-16 24 -32 0 Z" fill="${colour}"/>
</svg>`
}

/**
 * Built once when the module loads, keyed by the full file name with its ending. Each request
 * afterwards only looks up a finished text.
 */
const PICTURES: Readonly<Record<string, string>> = {
  'logo.png': logo('#09b1af'),
  'login-logo.png': logo('#e93323'),
  ...Object.fromEntries(THEME_MAIN.map((c, i) => [`wxbj${i + 1}.png`, background(c)])),
}

/** Registers the stand-ins on the server's root app (not under /api/front/). */
export function registerStandIns(root: MallHono): void {
  root.get('/stand-in/outside.html', (c) => c.html(OUTSIDE))
  root.get('/stand-in/chat.html', (c) => c.html(CHAT))
  root.get('/qarvoimage/preset/:name', (c) => {
    const svg = PICTURES[c.req.param('name')]
    if (!svg) return c.text('Not Found', 404)
    // The type is set by hand because the text is SVG while the requested name ends in .png.
    // Browsers and proxies may keep it for 3600 seconds, one hour, so a changed picture can show
    // up late.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
}
