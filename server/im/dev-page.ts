/**
 * A tiny shop-side page for development at `/dev/im`: pick a conversation, read it, answer
 * as the shop's staff with a text or a picture, mark the user's messages read, and set the
 * staff online or offline. It only calls the dev routes under /api/dev/im.
 */
import { createHash } from 'node:crypto'

/**
 * The browser script sits inside a template literal, so it joins strings with + : a dollar sign
 * with a brace would be filled in on the server, and a single backslash would be consumed there.
 * Its flow is load, which fetches the channels and keeps the selection, then render, which draws
 * the chosen one; every button ends in load, which also runs every three seconds. Message text
 * goes in through textContent, so markup in it is shown as text. Handlers are set from the script
 * because the policy's hashes do not cover inline handler attributes.
 */
export const DEV_IM_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Quarnet dev IM — shop side</title>
<style>
body{font:14px/1.5 system-ui,sans-serif;margin:0;padding:12px;background:#f5f6f8;color:#222}
h1{font-size:17px;margin:0 0 8px}section{background:#fff;border-radius:8px;padding:10px;margin-bottom:10px}
select,input,button{font:inherit;min-height:36px;margin:2px 0}input[type=text]{width:100%;box-sizing:border-box}
button{padding:0 12px;border:0;border-radius:6px;background:#e1251b;color:#fff}button.alt{background:#555}
#log{max-height:50vh;overflow:auto;font-size:13px}#log div{padding:3px 0;border-bottom:1px solid #eee}
.me{color:#e1251b}.err{color:#c00}
</style></head><body>
<h1>Shop side of the chat (dev)</h1>
<section><label>Conversation <select id="ch"></select></label> <button class="alt" id="reload">Reload</button>
<div id="state"></div></section>
<section><input type="text" id="text" placeholder="Reply as the shop's staff">
<button id="send">Send text</button> <button id="pic">Send a picture</button> <button id="read">Mark read</button></section>
<section>Staff: <button id="on">Set online</button> <button class="alt" id="off">Set offline</button></section>
<section id="log"></section><div id="msg" class="err"></div>
<script>
const $ = (id) => document.getElementById(id)
let channels = []
async function call(path, body) {
  const r = await fetch('/api/dev/im/' + path, body ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {})
  const j = await r.json()
  $('msg').textContent = j.code === '00000' ? '' : j.msg
  return j
}
function show(text) { try { const p = JSON.parse(JSON.parse(text).content); return p.msgType === 2 ? '[picture] ' + p.msg : p.msgType === 4 ? '[card] ' + (p.msg.prodName || '') : p.type === -1 ? '[auto reply] ' + p.content : String(p.msg) } catch { return text } }
async function load() {
  const keep = $('ch').value
  channels = (await call('channels')).data || []
  $('ch').innerHTML = channels.map((c) => '<option value="' + c.channelId + '">' + c.channelId + ' (shop ' + c.shopId + ')</option>').join('')
  if (keep) $('ch').value = keep
  render()
}
function render() {
  const c = channels.find((x) => x.channelId === $('ch').value)
  if (!c) { $('log').textContent = 'No conversation yet: open the chat in the app first.'; $('state').textContent = ''; return }
  $('state').textContent = 'staff ' + (c.staffOnline ? 'online' : 'offline') + ' · shop read up to ' + c.shopReadSeq + ' · user read up to ' + c.userReadSeq
  $('log').innerHTML = ''
  for (const m of c.messages) { const d = document.createElement('div'); d.className = m.fromUid.startsWith('staff-') ? 'me' : ''; d.textContent = '#' + m.messageSeq + ' ' + m.fromUid + ': ' + show(m.payload); $('log').appendChild(d) }
}
const current = () => channels.find((x) => x.channelId === $('ch').value)
$('ch').onchange = render
$('reload').onclick = load
$('send').onclick = async () => { if (!$('text').value.trim()) return; await call('send', { channelId: $('ch').value, text: $('text').value }); $('text').value = ''; load() }
$('pic').onclick = async () => { await call('send', { channelId: $('ch').value, picture: 'prod/' + (1 + Math.floor(Math.random() * 9)) + '.svg' }); load() }
$('read').onclick = async () => { await call('read', { channelId: $('ch').value }); load() }
$('on').onclick = async () => { const c = current(); if (c) await call('online', { shopId: c.shopId, online: true }); load() }
$('off').onclick = async () => { const c = current(); if (c) await call('online', { shopId: c.shopId, online: false }); load() }
load(); setInterval(load, 3000)
</script></body></html>`

/**
 * Takes the hash from the page text itself, so an edit to the script or style changes the policy
 * with it. It expects one block of each kind whose opening tag has no attributes: a second block
 * would get no hash, and the browser would block it.
 */
const hashOf = (tag: 'script' | 'style'): string => {
  // The match is lazy and spans lines, and it keeps the line breaks just inside the tags, because
  // the browser hashes the exact content between them. If the tag is not found, the hash of an
  // empty text is returned without an error, and the block would then be refused in the browser.
  const body = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(DEV_IM_PAGE)?.[1] ?? ''
  // The script contains characters outside ASCII, so the hash has to be taken over the UTF-8
  // bytes. The single quotes are part of the policy syntax.
  return `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`
}

/**
 * The page's own policy: its one inline script and style by their hashes, requests to this
 * origin only. The app's policy (sent with the app's documents) would block the script.
 */
export const DEV_IM_POLICY = `default-src 'none'; script-src ${hashOf('script')}; style-src ${hashOf('style')}; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`
