import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * The elements service HTML may keep: text structure, lists, tables, pictures and links.
 * Everything else goes; script, style, svg, math, iframe and the like with their contents.
 */
const RICH_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'code', 'pre', 'blockquote',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'a', 'img',
] as const;

export type RichTag = (typeof RICH_TAGS)[number];

/**
 * No style, class or id: inline CSS is where expression() and url(javascript:) hide, and
 * the app's own class names would let a fragment dress up as an app layer.
 */
const ATTRIBUTES: Partial<Record<RichTag, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
  ol: ['start'],
};
const ALL_ATTRIBUTES = [...new Set(['title', ...Object.values(ATTRIBUTES).flat()])];
const NUMERIC = new Set(['width', 'height', 'colspan', 'rowspan', 'start']);

const TAG_SET: ReadonlySet<string> = new Set(RICH_TAGS);

export function isRichTag(name: string): name is RichTag {
  return TAG_SET.has(name);
}

/** An absolute http or https address. */
function isWebUrl(value: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(value.trim());
}

/** The address relative sources resolve against: the page itself. */
function pageBase(): string {
  return typeof document === 'undefined' ? '' : document.baseURI;
}

/**
 * A picture source as the page would load it, or undefined when it must not be loaded. An
 * absolute http(s) address is kept; one without a scheme (root-relative, relative or
 * protocol-relative) is resolved against the page, as the app's own descriptions name their
 * pictures when the picture root is a path. Every other scheme (javascript:, data:, blob:…) is refused.
 */
export function pictureSource(value: string, base: string = pageBase()): string | undefined {
  const v = value.trim();
  if (v === '') return undefined;
  let url: URL;
  try {
    url = base ? new URL(v, base) : new URL(v);
  } catch {
    return undefined;
  }
  // judged on the parsed scheme: the parser's own reading of tabs, controls and case is what loads
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * The attributes one element of a sanitised fragment may carry, checked again at render time so
 * that nothing the parser might see differently reaches the page. Undefined: drop the element.
 */
export function safeAttributes(tag: RichTag, attribs: Readonly<Record<string, string>>): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  const allowed = ['title', ...(ATTRIBUTES[tag] ?? [])];
  for (const name of allowed) {
    const value = attribs[name];
    if (value === undefined) continue;
    if (NUMERIC.has(name) && !/^\d{1,5}$/.test(value.trim())) continue;
    if (name === 'href' && !isWebUrl(value)) continue;
    if (name === 'src') {
      const src = pictureSource(value);
      if (src === undefined) continue;
      out.src = src;
      continue;
    }
    out[name] = name === 'href' ? value.trim() : value;
  }
  if (tag === 'img' && out.src === undefined) return undefined; // a picture from nowhere
  return out;
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TAGS],
  ALLOWED_ATTR: ALL_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: Purifier | undefined;

/** An instance of our own, so these hooks never touch another user of the library. */
function getPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    const tag = node.nodeName.toLowerCase();
    if (!isRichTag(tag)) return;
    const attribs: Record<string, string> = {};
    for (const a of Array.from(el.attributes)) attribs[a.name] = a.value;
    const kept = safeAttributes(tag, attribs);
    for (const name of Object.keys(attribs)) {
      const value = kept?.[name];
      if (value === undefined) el.removeAttribute(name);
      else if (value !== attribs[name]) el.setAttribute(name, value);
    }
  });
  purifier = p;
  return p;
}

/** Service HTML reduced to the elements and attributes above, as text ready for parsing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG);
}
