// A small bottom sheet in plain DOM for the web stand-ins of native screens (cashier, share
// sheet, place chooser). It sits above the app's own dialogs and resolves with the tapped button.

export interface SheetButton {
  id: string
  text: string
  primary?: boolean
}

export interface SheetField {
  name: string
  label: string
  value?: string
  placeholder?: string
}

export interface SheetOptions {
  title: string
  lines?: string[]
  fields?: SheetField[]
  buttons: SheetButton[]
  /** data-testid of the sheet, for browser tests. */
  testId?: string
  /** Fills a slot above the fields (a map); the returned function runs when the sheet closes. */
  mount?: (slot: HTMLElement, inputs: Record<string, HTMLInputElement>) => () => void
}

export interface SheetChoice {
  button: string
  values: Record<string, string>
}

const Z_INDEX = 3000

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

export function openSheet(opts: SheetOptions): Promise<SheetChoice> {
  return new Promise((resolve) => {
    const backdrop = el('div', `position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:${Z_INDEX};display:flex;align-items:flex-end;`)
    backdrop.setAttribute('role', 'dialog')
    backdrop.setAttribute('aria-label', opts.title)
    if (opts.testId) backdrop.dataset.testid = opts.testId
    const panel = el('div', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#323233;')
    panel.appendChild(el('div', 'font-size:17px;font-weight:600;text-align:center;margin-bottom:12px;', opts.title))
    for (const line of opts.lines ?? []) panel.appendChild(el('div', 'margin:6px 0;word-break:break-all;color:#646566;', line))

    const inputs: Record<string, HTMLInputElement> = {}
    for (const field of opts.fields ?? []) {
      const label = el('label', 'display:block;margin:8px 0;', field.label)
      const input = el('input', 'display:block;width:100%;box-sizing:border-box;margin-top:4px;padding:8px;border:1px solid #dcdee0;border-radius:6px;font-size:15px;')
      input.name = field.name
      input.value = field.value ?? ''
      input.placeholder = field.placeholder ?? ''
      label.appendChild(input)
      panel.appendChild(label)
      inputs[field.name] = input
    }

    let unmount: (() => void) | undefined
    if (opts.mount) {
      const slot = el('div', 'margin-bottom:8px;')
      panel.insertBefore(slot, panel.children[1] ?? null)
      unmount = opts.mount(slot, inputs)
    }

    const row = el('div', 'display:flex;gap:12px;margin-top:16px;')
    for (const b of opts.buttons) {
      const button = el(
        'button',
        `flex:1;height:44px;border-radius:22px;font-size:16px;border:1px solid ${b.primary ? '#1677ff' : '#dcdee0'};background:${b.primary ? '#1677ff' : '#fff'};color:${b.primary ? '#fff' : '#323233'};`,
        b.text,
      )
      button.type = 'button'
      button.addEventListener('click', () => {
        const values: Record<string, string> = {}
        for (const [name, input] of Object.entries(inputs)) values[name] = input.value
        unmount?.()
        backdrop.remove()
        resolve({ button: b.id, values })
      })
      row.appendChild(button)
    }
    panel.appendChild(row)
    backdrop.appendChild(panel)
    document.body.appendChild(backdrop)
  })
}
