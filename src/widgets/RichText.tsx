import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, Fragment, useMemo, type CSSProperties, type JSX, type ReactNode } from 'react';
import { isRichTag, safeAttributes, sanitizeHtml, type RichTag } from '../utils/sanitizeHtml';
import './RichText.css';

/** One element of the fragment as a replace hook sees it; attributes are checked already. */
export interface RichElement {
  name: RichTag;
  /** Only the attributes the sanitiser keeps: `src` (an http or https address, relative ones resolved against the page), `alt`, sizes, `title`. */
  attribs: Readonly<Record<string, string>>;
  /** The element's content, already rendered (with the hook applied inside). */
  children: ReactNode;
}

interface RichTextProps {
  /** An HTML fragment from the service; anything that is not text shows nothing. */
  html: unknown;
  /** Styles per element name, on the default rendering ("p", "h2", "li", "img"…). */
  elementStyles?: Partial<Record<RichTag, CSSProperties>>;
  /**
   * Renders single elements anew (the detail pages' picture view); undefined keeps the default.
   * What it returns sits where the element stood, so a picture inside a "p" must render inline
   * content (spans), not blocks.
   */
  renderElement?: (element: RichElement) => ReactNode | undefined;
  className?: string;
  style?: CSSProperties;
}

const VOID = new Set<string>(['br', 'hr', 'img']);
// whitespace text between rows is invalid in these and would make React complain
const TABLE_PARTS = new Set<string>(['table', 'thead', 'tbody', 'tfoot', 'tr']);

/**
 * Service HTML, sanitised first and then turned into React elements: no script, no handlers,
 * no inline CSS, pictures only over http(s). Links keep their text and have no tap action.
 */
export function RichText({ html, elementStyles, renderElement, className, style }: RichTextProps): ReactNode {
  const content = useMemo(() => {
    const clean = sanitizeHtml(html);
    if (clean === '') return null;
    const options: HTMLReactParserOptions = {
      // the parser renders a node itself unless the hook returns an element: "nothing" is an empty fragment
      replace: (node, index) => (node instanceof Element ? renderNode(node, index) : node.type === 'text' ? undefined : <Fragment key={index} />),
    };
    const childrenOf = (el: Element): ReactNode => {
      const nodes = TABLE_PARTS.has(el.name) ? el.children.filter((c) => c.type !== 'text' || (c as { data: string }).data.trim() !== '') : el.children;
      return domToReact(nodes as DOMNode[], options);
    };
    const renderNode = (el: Element, index: number): JSX.Element => {
      const name = el.name.toLowerCase();
      if (!isRichTag(name)) return <Fragment key={index} />; // the sanitiser let it through? it still goes
      const attribs = safeAttributes(name, el.attribs);
      if (!attribs) return <Fragment key={index} />;
      const children = VOID.has(name) ? null : childrenOf(el);
      const custom = renderElement?.({ name, attribs, children });
      if (custom !== undefined) return <Fragment key={index}>{custom}</Fragment>;
      const own = elementStyles?.[name];
      if (name === 'a') {
        return (
          <span key={index} className="rich-text-link" title={attribs.title} style={own}>
            {children}
          </span>
        );
      }
      if (name === 'img') {
        return <img key={index} {...attribs} alt={attribs.alt ?? ''} className="rich-text-picture" style={own} loading="lazy" decoding="async" />;
      }
      const props: Record<string, unknown> = { key: index, style: own };
      if (attribs.title !== undefined) props.title = attribs.title;
      if (attribs.colspan !== undefined) props.colSpan = Number(attribs.colspan);
      if (attribs.rowspan !== undefined) props.rowSpan = Number(attribs.rowspan);
      if (attribs.start !== undefined) props.start = Number(attribs.start);
      return VOID.has(name) ? createElement(name, props) : createElement(name, props, children);
    };
    return parse(clean, options);
  }, [html, elementStyles, renderElement]);

  return (
    <div className={className ? `rich-text ${className}` : 'rich-text'} style={style}>
      {content}
    </div>
  );
}

export default RichText;
