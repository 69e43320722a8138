import type { ReactNode } from 'react';
import { RichText, type RichElement } from './RichText';
import './ContentDescription.css';

/** A picture of the description at its natural size, never wider than the column. */
function DescriptionPicture({ attribs }: { attribs: Readonly<Record<string, string>> }): ReactNode {
  const w = Number(attribs.width);
  const h = Number(attribs.height);
  return (
    <span className="content-description-picture">
      <img
        src={attribs.src}
        alt={attribs.alt ?? ''}
        width={w > 0 ? w : undefined}
        height={h > 0 ? h : undefined}
        loading="lazy"
        decoding="async"
        draggable={false}
      />
    </span>
  );
}

const renderElement = (el: RichElement): ReactNode | undefined => (el.name === 'img' ? <DescriptionPicture attribs={el.attribs} /> : undefined);

/**
 * The description or body of a content item: the service's HTML fragment, sanitised by the
 * rich-text view, in the description's text style; pictures re-rendered, links plain text.
 */
export function ContentDescription({ html }: { html: unknown }): ReactNode {
  return <RichText html={html} className="content-description" renderElement={renderElement} />;
}

export default ContentDescription;
