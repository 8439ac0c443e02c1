/*
 * Builds the console page on which the simulation controls can be tried by hand. Controls are
 * plain data, the core ones here and the rest from the areas, and each becomes a form whose
 * `data-` attributes carry its method and path. The script in the page reads those attributes,
 * sends the request and prints status and JSON under the form. Adding a control here only adds a
 * form; its route must be registered separately.
 */
import { areaSimulations } from './sim/index.ts'
import type { DevControl } from './sim/common.ts'

/**
 * Paths and samples have to match the handlers in `dev.ts` by hand. A sample is the literal JSON
 * text, so a line break inside a value is written `\\n` here to reach the page as the JSON escape
 * `\n`.
 */
const coreControls: DevControl[] = [
  { method: 'GET', path: '/__dev/sms_outbox', hint: '短信发件箱：每个号码最新的验证码在前；填 mobile 只看该号码的全部验证码', sample: '', button: '读取发件箱' },
  { method: 'POST', path: '/__dev/food_order/place', hint: '顾客下单（餐饮）', sample: '{"shop_id": 1}' },
  { method: 'POST', path: '/__dev/update_check', hint: '设置版本检查的回答；answer 为 null 恢复“无更新”', sample: '{"answer": {"update": "on", "version_code": "828", "update_type": "1", "pkgUrl": "https://example.com/app.apk", "wgtUrl": "", "content": "修复已知问题\\n优化体验"}}' },
  { method: 'POST', path: '/__dev/force_share', hint: '是否要求强制分享', sample: '{"need": true}' },
  { method: 'POST', path: '/__dev/payment/complete', hint: '完成模拟支付', sample: '{"order_sn": ""}' },
  { method: 'GET', path: '/__dev/state', hint: '数据概览（JSON）', sample: '' },
]

/** The core controls, then each area's. */
export function devControls(): DevControl[] {
  return [...coreControls, ...areaSimulations.flatMap((a) => a.controls)]
}

/**
 * Renders one control. The sample is escaped for where it lands: `<` inside a textarea, `"` inside
 * an attribute. In both, `&` is replaced first, otherwise the `&` of a fresh `&lt;` would be
 * escaped again and show up as text.
 */
function controlForm(c: DevControl, index: number): string {
  const input = c.method === 'POST'
    ? `<textarea name="body" rows="3">${c.sample.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</textarea>`
    : `<input name="query" value="${c.sample.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`
  return `<form data-i="${index}" data-method="${c.method}" data-path="${c.path}">
<h2>${c.method} ${c.path}</h2><p>${c.hint}</p>${input}<button type="submit">${c.button ?? '发送'}</button><pre></pre></form>`
}

/**
 * The script sits inside a template literal, so its `'\\n'` reaches the browser as `'\n'`. An
 * empty textarea is sent as `{}`, and a GET appends the input to the path as typed, without
 * encoding it. Answers are parsed as JSON, so a control whose route answers something else shows
 * the parse error in place of the body.
 */
export function devConsolePage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟控制台</title>
<style>body{font-family:sans-serif;margin:16px;max-width:760px}form{border:1px solid #ddd;padding:8px 12px;margin:12px 0;border-radius:6px}
h2{font-size:15px;margin:4px 0}textarea,input{width:100%;box-sizing:border-box;font-family:monospace}pre{background:#f6f6f6;white-space:pre-wrap;max-height:240px;overflow:auto}</style>
</head><body><h1>模拟控制台</h1>
${devControls().map(controlForm).join('\n')}
<script>
for (const form of document.querySelectorAll('form')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    const out = form.querySelector('pre')
    const method = form.dataset.method
    let url = form.dataset.path
    const init = { method }
    if (method === 'POST') {
      init.headers = { 'content-type': 'application/json' }
      init.body = form.querySelector('textarea').value || '{}'
    } else {
      const q = form.querySelector('input').value
      if (q) url += '?' + q
    }
    try {
      const res = await fetch(url, init)
      out.textContent = res.status + '\\n' + JSON.stringify(await res.json(), null, 2)
    } catch (err) {
      out.textContent = String(err)
    }
  })
}
</script></body></html>`
}
