/*
 * Renders ContentDescription with real markup and checks the resulting DOM, so sanitising by the
 * rich-text view and the picture override are tested together rather than mocked.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentDescription } from './ContentDescription';

describe('the description view', () => {
  it('shows service HTML through the rich-text view: sanitised, pictures re-rendered, links as text', () => {
    const html =
      '<h2>标题</h2><p>正文 <a href="https://a.example/x">链接</a></p>' +
      '<img src="https://pic.example/a.png" width="640" height="480" onerror="window.__bad=1">' +
      '<img src="javascript:alert(1)"><script>window.__bad=2</script><ul><li>一</li></ul>';
    const { container } = render(<ContentDescription html={html} />);
    const root = container.querySelector('.content-description')!;
    expect(root).toHaveClass('rich-text'); // the shared view, not a copy
    expect(root.querySelector('h2')).toHaveTextContent('标题');
    expect(root.querySelector('li')).toHaveTextContent('一');
    // The anchor element is gone but its words stay, so a reader loses the jump and no text.
    expect(root.querySelector('a')).toBeNull();
    expect(root.textContent).toContain('链接');
    // The input holds two img tags; the one with the javascript: source must be dropped whole,
    // which leaves one.
    const pictures = root.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    // This wrapper comes from the component's own renderElement, so finding it proves the picture
    // was re-rendered.
    expect(pictures[0]!.closest('.content-description-picture')).not.toBeNull();
    expect(pictures[0]).toHaveAttribute('src', 'https://pic.example/a.png');
    expect(pictures[0]).toHaveAttribute('width', '640');
    expect(pictures[0]!.getAttribute('onerror')).toBeNull();
    expect(root.querySelector('script')).toBeNull();
    expect((window as unknown as { __bad?: number }).__bad).toBeUndefined();
  });

  // Neither null nor the number 42 is a string; both must give an empty root, not a crash or a
  // printed "42".
  it.each([[''], [null], [42]])('%j shows nothing', (html) => {
    const { container } = render(<ContentDescription html={html} />);
    expect(container.querySelector('.content-description')!.textContent).toBe('');
  });
});
