// Server HTML (notices, system messages) made safe to draw: a strict allow-list of formatting tags,
// addresses limited to the web (and mail and phone links), pictures to the page's own origin and the
// hosts the app names, and inline styles limited to typography, so that a body can neither run
// script nor make the app fetch anything from a host that could track who reads it.
import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify'
import { allowedAddress, LINK_SCHEMES, WEB_SCHEMES } from './links'
import { allowsImagesFrom } from './richTextHosts'

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'img',
  'a',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style']

// Typography only: none of these properties can load an address.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
])
// Characters a typography value needs; no quotes, slashes, backslashes (CSS escapes), colons or
// semicolons, and no functions but the colour ones.
const SAFE_STYLE_VALUE = /^[\w\s#%.,+-]*$|^(?:rgba?|hsla?)\([\d\s.,%]+\)$/i

function allowedImage(address: string): boolean {
  if (!allowedAddress(address, WEB_SCHEMES)) return false
  let origin: string
  try {
    origin = new URL(address.trim(), location.href).origin
  } catch {
    return false
  }
  return origin === location.origin || allowsImagesFrom(origin)
}

function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (STYLE_PROPERTIES.has(property) && value !== '' && SAFE_STYLE_VALUE.test(value)) {
      kept.push(`${property}: ${value}`)
    }
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function makePurifier(): Purifier {
  const instance = DOMPurify(window as unknown as WindowLike)
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      data.attrValue = safeStyle(data.attrValue)
      data.keepAttr = data.attrValue !== ''
    } else if (name === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && allowedImage(data.attrValue)
    } else if (name === 'href') {
      data.keepAttr = node.nodeName === 'A' && allowedAddress(data.attrValue, LINK_SCHEMES)
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer')
    // a picture whose address was refused would only show as a broken one
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove()
  })
  return instance
}

/** The body with only the allowed formatting left; anything else is dropped, its text kept. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  purifier ??= makePurifier()
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // addresses are judged by the hook above, with the scheme lists of this module
    ALLOWED_URI_REGEXP: /^/,
  })
}
