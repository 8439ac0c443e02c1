// Server markup made safe to show inside the app: scripts, event handlers and script addresses
// are removed by DOMPurify, a maintained sanitiser.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // A <style> element would restyle the whole app, not only the shown markup.
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] })
}
