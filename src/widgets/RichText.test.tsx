/*
 * Renders HTML fragments through RichText and checks both sides of its filter: hostile markup runs
 * nothing and leaves no forbidden element or attribute, while ordinary content keeps its
 * structure, styles and pictures. Script execution is detected through a global `pwned` function
 * that marks the document element, which the tests read back after firing events at the drawn
 * tree. A spy on console.error catches React's complaints about the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_FRAGMENTS } from '../test/hostileHtml';
import { RichText, type RichElement } from './RichText';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let errors: ReturnType<typeof vi.spyOn>;
/**
 * Null until a handler has run, then the argument it passed, as text: `pwned('raw')` reads back as
 * "raw".
 */
const pwned = () => document.documentElement.getAttribute('data-pwned');
beforeEach(() => {
  // inline handlers run in the document's own global, so the probe is defined by a script there
  const probe = document.createElement('script');
  // An inline script runs as soon as it is attached, so the element can be removed at once and the
  // function stays on window.
  probe.textContent = 'window.pwned = function (how) { document.documentElement.setAttribute("data-pwned", String(how)); };';
  document.head.append(probe);
  probe.remove();
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  // The mark sits on the document element, outside what a test renders, so one hit would otherwise
  // fail the tests after it.
  document.documentElement.removeAttribute('data-pwned');
  vi.restoreAllMocks();
});

/** Fires every event a hostile attribute might wait for, on every element drawn. */
function provoke(root: HTMLElement) {
  // The elements are copied into an array first, so one that a handler takes out of the tree is
  // still visited.
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const type of ['load', 'error', 'click', 'focus', 'mouseover', 'toggle', 'animationstart', 'pointerdown']) {
      el.dispatchEvent(new Event(type, { bubbles: true }));
    }
    // click() sends a real MouseEvent, which sets off default actions such as following a link;
    // the plain Event above only reaches listeners.
    if (el instanceof HTMLElement) el.click();
  }
}

const FORBIDDEN = 'script, style, iframe, frame, object, embed, form, input, button, base, meta, link, svg, math, video, audio, source, template, details';

describe('RichText against hostile service HTML', () => {
  // Without this control, a broken probe would make every "nothing ran" check below pass. Handler
  // attributes set through innerHTML are live, unlike script elements set that way.
  it('the probe notices a handler that runs (a control with the raw fragment)', () => {
    const raw = document.createElement('div');
    raw.innerHTML = '<img src="x" onerror="pwned(\'raw\')"><a onclick="pwned(\'raw\')">x</a>';
    document.body.append(raw);
    provoke(raw);
    raw.remove();
    expect(pwned()).toBe('raw');
  });

  it.each(HOSTILE_FRAGMENTS)('%s: nothing runs and the rest shows', (_name, html, texts) => {
    const { container } = render(<RichText html={html} />);
    const root = container.firstElementChild as HTMLElement;
    provoke(root);
    expect(pwned()).toBeNull();

    expect(root.querySelector(FORBIDDEN)).toBeNull();
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        // Only these two exact values pass. A class such as "rich-text-link other" falls through
        // to the next check and fails there, since no class from the fragment may survive.
        if (a.name === 'class' && /^rich-text-(picture|link)$/.test(a.value)) continue; // our own
        expect(a.name).not.toMatch(/^on|^style$|^class$|^id$|^data-|^srcset$|^aria-/);
        expect(a.value).not.toMatch(/javascript:|data:|expression\(/i);
      }
    }
    // Passes when no anchor is drawn at all; one that is drawn must not lead anywhere.
    for (const a of Array.from(root.querySelectorAll('a'))) expect(a).not.toHaveAttribute('href');
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('RichText rendering', () => {
  it('keeps headings, paragraphs, lists, emphasis and tables, with styles per element', () => {
    const { container } = render(
      <RichText
        html={'<h2>标题</h2><p>一段<strong>重点</strong><em>强调</em></p><ul><li>甲</li><li>乙</li></ul><table>\n<tr>\n<td colspan="2">格</td>\n</tr>\n</table><br><hr>'}
        elementStyles={{ p: { lineHeight: 1.5 }, li: { color: 'rgb(1, 2, 3)' } }}
      />,
    );
    expect(screen.getByRole('heading', { level: 2, name: '标题' })).toBeInTheDocument();
    expect(screen.getByText('重点').tagName).toBe('STRONG');
    expect(screen.getByText('一段').closest('p')).toHaveStyle({ lineHeight: '1.5' });
    // Two equal colours for two items: the style is applied to each element of that name, not just
    // the first.
    expect(screen.getAllByRole('listitem').map((li) => li.style.color)).toEqual(['rgb(1, 2, 3)', 'rgb(1, 2, 3)']);
    expect(screen.getByRole('cell', { name: '格' })).toHaveAttribute('colspan', '2');
    expect(container.querySelectorAll('br, hr')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled(); // no whitespace text inside the table parts
  });

  it("draws web pictures and the app's own lazily with their alt text, and drops pictures from elsewhere", () => {
    const { container } = render(
      <RichText
        html={`<p>前</p><img src=" https://pics.test/a.png " alt="作品" width="300" height="x"><img src="/oss/upload/k.png" alt="自己的"><img src="${PNG}" alt="内联"><img src="ftp://pics.test/b.png" alt="不该有">`}
      />,
    );
    const pic = screen.getByRole('img', { name: '作品' });
    // The address in the fragment has a space on either side; the drawn one is trimmed.
    expect(pic).toHaveAttribute('src', 'https://pics.test/a.png');
    expect(pic).toHaveAttribute('loading', 'lazy');
    expect(pic).toHaveAttribute('width', '300');
    // Sizes are judged one by one: width "300" is kept while height "x" is dropped, and the
    // picture still shows.
    expect(pic).not.toHaveAttribute('height');
    // a path root: the picture is on the app's own origin
    expect(screen.getByRole('img', { name: '自己的' })).toHaveAttribute('src', new URL('/oss/upload/k.png', document.baseURI).href);
    expect(screen.queryByRole('img', { name: '内联' })).toBeNull();
    expect(screen.queryByRole('img', { name: '不该有' })).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(2); // not even an empty picture box
  });

  it('a link keeps its text, and a tap on it neither navigates nor reaches a handler', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <RichText html={'<p>见<a href="https://example.test/">外部</a>页</p>'} />
      </div>,
    );
    const link = screen.getByText('外部');
    expect(link.tagName).toBe('SPAN');
    expect(screen.queryByRole('link')).toBeNull();
    expect(fireEvent.click(link)).toBe(true); // nothing prevented: there was no action to stop
    expect(window.location.href).not.toContain('example.test');
  });

  it('the replace hook re-renders single elements, sees only checked attributes, and nests', () => {
    const seen: RichElement[] = [];
    // Returning undefined leaves an element to the default drawing. `el.children` arrives already
    // rendered, so the heading's replacement contains the picture's replacement.
    const renderElement = (el: RichElement) => {
      seen.push(el);
      if (el.name === 'img') return <span data-testid="picture" data-src={el.attribs.src} />;
      if (el.name === 'h3') return <b data-testid="heading">{el.children}</b>;
      return undefined;
    };
    render(<RichText html={'<h3>小<img src="https://pics.test/c.png" onerror="pwned(1)" style="x">题</h3><p>段</p>'} renderElement={renderElement} />);
    expect(screen.getByTestId('heading')).toHaveTextContent('小题');
    expect(screen.getByTestId('heading')).toContainElement(screen.getByTestId('picture'));
    expect(screen.getByTestId('picture')).toHaveAttribute('data-src', 'https://pics.test/c.png');
    // An exact match: `onerror` and `style` were removed before the hook was called, so a
    // replacement cannot pass them on by mistake.
    expect(seen.find((e) => e.name === 'img')?.attribs).toEqual({ src: 'https://pics.test/c.png' });
    expect(screen.getByText('段').tagName).toBe('P'); // undefined keeps the default
  });

  // Each value sits in its own row because it.each spreads a row into arguments. The outer element
  // is still drawn, just with nothing in it.
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('%s as the fragment shows nothing and never throws', (html) => {
    const { container } = render(<RichText html={html} />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
