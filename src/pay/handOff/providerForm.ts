/**
 * A provider's pay form arrives as HTML in the server's reply. It is read inertly (a parsed document
 * runs no script and loads nothing) and only its address, method and named fields are kept: the form
 * the browser submits is built anew from those, so nothing else of the text ever reaches the page.
 */
import { webAddress } from '@/platform'

export interface ProviderForm {
  action: string
  method: 'get' | 'post'
  fields: [name: string, value: string][]
}

// Inputs that carry no value of their own in a submitted form.
const SKIPPED_TYPES = new Set(['submit', 'button', 'image', 'reset', 'file'])

/** The form of the provider's HTML, or nothing when it has none, its address is not http(s) or its method is neither get nor post. */
export function readProviderForm(html: string): ProviderForm | undefined {
  if (typeof DOMParser === 'undefined' || !html.trim()) return undefined
  const form = new DOMParser().parseFromString(html, 'text/html').querySelector('form')
  if (!form) return undefined
  const action = webAddress(form.getAttribute('action'))
  if (!action) return undefined
  const method = (form.getAttribute('method') ?? 'get').trim().toLowerCase() || 'get'
  if (method !== 'get' && method !== 'post') return undefined
  const fields: ProviderForm['fields'] = []
  for (const input of form.querySelectorAll('input[name]')) {
    const type = (input.getAttribute('type') ?? 'text').toLowerCase()
    const name = input.getAttribute('name') ?? ''
    if (!name || SKIPPED_TYPES.has(type)) continue
    if ((type === 'checkbox' || type === 'radio') && !input.hasAttribute('checked')) continue
    fields.push([name, input.getAttribute('value') ?? ''])
  }
  return { action, method, fields }
}

const CONTAINER_ID = 'pay-form-container'

/** A fresh, empty container for the form in the document body: one at a time. */
export function freshFormContainer(): HTMLElement {
  document.getElementById(CONTAINER_ID)?.remove()
  const container = document.createElement('div')
  container.id = CONTAINER_ID
  container.hidden = true
  document.body.appendChild(container)
  return container
}

/** Builds the form in the container and submits it: the browser leaves for the provider. */
export function submitProviderForm(container: HTMLElement, form: ProviderForm): void {
  const el = document.createElement('form')
  el.action = form.action
  el.method = form.method
  for (const [name, value] of form.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  container.replaceChildren(el)
  el.submit()
}
