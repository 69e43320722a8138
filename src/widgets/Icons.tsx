/*
 * Draws line icons from one table of SVG nodes, in two forms. Icon puts the nodes in the page as
 * an inline svg that follows the text colour; iconMaskUrl writes the same nodes out as text and
 * wraps them in a data URL for CSS masks. installIconMasks publishes those URLs as custom
 * properties on the root element and keeps the names already done in a module-level set. A drawing
 * changed in the table changes in both forms, so its nodes must stay within what markupOf can
 * write out.
 */
import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';

// Line icons drawn for this app, 24-unit grid, stroke in currentColor.
const paths: Record<string, ReactNode> = {
  back: <path d="M15 4 7 12l8 8" />,
  forward: <path d="m9 4 8 8-8 8" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </>
  ),
  more: (
    <>
      <circle cx="5" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="19" cy="12" r="1.2" fill="currentColor" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  link: <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2" />,
  camera: (
    <>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  heart: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />,
  comment: <path d="M4 5h16v11H9l-5 4z" />,
  star: <path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />,
  check: <path d="m5 12.5 4.5 4.5L19 7.5" />,
  play: <path d="M8 5v14l11-7z" fill="currentColor" />,
  pause: <path d="M8 5v14M16 5v14" />,
  fullscreen: <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />,
  volume: <path d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6" />,
  mute: <path d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" />,
  trash: <path d="M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13" />,
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" />
    </>
  ),
  collect: <path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" fill="currentColor" />,
  heartFill: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="currentColor" />,
  exitFullscreen: <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />,
  error: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.2" r="0.9" fill="currentColor" />
    </>
  ),
  chevron: <path d="m9 5 7 7-7 7" />,
  // the notification centre's kinds
  board: (
    <>
      <path d="M4 4.5h16v12H10l-4.5 3.5v-3.5H4z" />
      <path d="M8 9h8M8 12.5h5" />
    </>
  ),
  notice: (
    <>
      <path d="M4 10v4h3l8 4.5v-13L7 10z" />
      <path d="M18 9.5a3.5 3.5 0 0 1 0 5M7 14l1.5 5" />
    </>
  ),
  // contact lines of the about page
  pin: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  mail: (
    <>
      <rect x="3.5" y="5.5" width="17" height="13" rx="1.5" />
      <path d="m4 6.5 8 6.5 8-6.5" />
    </>
  ),
  // bottom bar of the home screen
  tabInspiration: <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z" />,
  tabTexts: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  tabMoments: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M7.5 12.5h2.2l1.5-3.5 2 6 1.5-2.5h1.8" />
    </>
  ),
  tabMine: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </>
  ),
};

/**
 * Plain string to the compiler, as the table is annotated with string keys; a name the table lacks
 * looks up undefined, which draws an svg with nothing in it.
 */
export type IconName = keyof typeof paths;

/**
 * The viewBox scales the whole grid to size, stroke included: at size 48 the 1.8 stroke is 3.6
 * pixels wide. The svg is hidden from assistive technology, so a button holding just an icon needs
 * its own label.
 */
export function Icon({ name, size = 24, style, className }: { name: IconName; size?: number | string; style?: CSSProperties; className?: string }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={style}
    >
      {paths[name]}
    </svg>
  );
}

/** The markup of an icon's drawing, from the same nodes the <svg> form draws. */
function markupOf(node: ReactNode): string {
  if (Array.isArray(node)) return node.map(markupOf).join('');
  // Null, undefined and bare text become an empty string here, which is also how the recursion
  // ends at a childless path.
  if (!isValidElement(node)) return '';
  const { children, ...attrs } = node.props as Record<string, unknown> & { children?: ReactNode };
  if (node.type === Fragment) return markupOf(children);
  // JSX names become SVG names: strokeWidth gives stroke-width, while cx and d pass unchanged.
  // Values are written without escaping, so a drawing's attributes must hold no quotes or
  // ampersands.
  const list = Object.entries(attrs)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${String(v)}"`)
    .join('');
  // The type must be a tag name by now; a component placed in the table would be turned into text,
  // not rendered.
  return `<${String(node.type)}${list}>${markupOf(children)}</${String(node.type)}>`;
}

/**
 * An icon as a CSS image (`url(data:…)`), for a mask over an element whose background is
 * `currentColor`: a glyph drawn without any nodes of its own in the page.
 */
export function iconMaskUrl(name: IconName): string {
  // An image cannot inherit the page's colour, so color is fixed to black for the currentColor
  // fills; in the mask, black just means opaque. The stroke settings repeat those of Icon and must
  // change together with them.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" color="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
    markupOf(paths[name]) +
    '</svg>';
  // Encoding turns # into %23, as a bare # would start a URL fragment and cut the image off, and
  // turns double quotes into %22, so they cannot end the CSS string.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const installed = new Set<string>();

/** Makes `--icon-<name>` (an `iconMaskUrl`) available to every style sheet, once per icon. */
export function installIconMasks(names: IconName[]): void {
  // Returning before the loop leaves the names unrecorded, so a later call with a document still
  // installs them.
  if (typeof document === 'undefined') return;
  for (const name of names) {
    if (installed.has(name)) continue;
    installed.add(name);
    document.documentElement.style.setProperty(`--icon-${name}`, iconMaskUrl(name));
  }
}
