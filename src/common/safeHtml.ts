// HTML from the server (agreement texts) goes through DOMPurify before any v-html.
// The stand-alone pages under static/html keep a copy of this configuration (agreement.js); change both.
import DOMPurify, { type Config } from 'dompurify'

/** Links and sources may be web, mail or phone addresses, or relative; never `javascript:` and the like. */
export const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Plain HTML only (no SVG or MathML), no scripts, forms, frames or styles sheets, no event attributes. */
export const SAFE_HTML_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
}

/** The sanitised form of a server HTML text; anything that is not text gives ''. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return String(DOMPurify.sanitize(html, { ...SAFE_HTML_CONFIG, RETURN_TRUSTED_TYPE: false }))
}

export default safeHtml
