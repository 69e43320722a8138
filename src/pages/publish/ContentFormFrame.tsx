import type { ReactNode } from 'react';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { AssetPicture } from '../../widgets/AssetPicture';
import { ChoiceRow } from '../../widgets/FormRows';
import { PageShell } from '../../widgets/PageShell';
import type { ContentForm } from './useContentForm';
import './publish.css';

/** The page of a publish form: "发布" in the title bar, its body scrolling under an optional overlay. */
export function PublishPage({ title, open, onPublish, overlay, children }: { title: string; open: boolean; onPublish: () => void; overlay?: ReactNode; children: ReactNode }): ReactNode {
  // `open` picks the button's style name; `onPublish` is handed over in both cases. The overlay is
  // a sibling of the scrolling body, not a child, so it stays in place while the content moves.
  return (
    <PageShell title={title} actions={<div className="publish-action">{ButtonStyles.custom(onPublish, 'small', open ? 'theme' : 'disabled', '发布')}</div>}>
      <div className="publish-layers">
        <div className="publish-scroll">{children}</div>
        {overlay}
      </div>
    </PageShell>
  );
}

/** One line for the title; up to six lines for the body. */
export function FormFields({ form, titleHint, bodyHint }: { form: ContentForm; titleHint: string; bodyHint: string }): ReactNode {
  // Both inputs are controlled: a keystroke shows only after `setTitle` or `setContent` has
  // updated the form and caused a new render.
  return (
    <div className="publish-fields">
      <input type="text" className="publish-title" aria-label="标题" placeholder={titleHint} value={form.fields.title} onChange={(e) => form.setTitle(e.target.value)} />
      <textarea className="publish-body" aria-label="正文" placeholder={bodyHint} rows={3} value={form.fields.content} onChange={(e) => form.setContent(e.target.value)} />
    </div>
  );
}

/** A label over one of the form's media areas. */
export function MediaLabel({ children }: { children: string }): ReactNode {
  return <div className="publish-media-label">{TextStyles.custom('normal', 'primary', children)}</div>;
}

const CHOOSE = '请选择';
/** The publishing forms' rows sit closer to the edge than the profile's. */
export const SIDE = 30;

const choice = (text: string) => <span className="publish-choice-value">{TextStyles.custom('small', 'info', text)}</span>;

/** The rows 收藏夹, 分类 and 标签 of a content form; a choice's text shows small and grey. */
export function ChoiceRows({ form }: { form: ContentForm }): ReactNode {
  const { favorite, classify, tags } = form.fields;
  const folder = favorite.id != null && favorite.id !== '' ? String(favorite.label ?? '') : '';
  return (
    <div className="publish-choices">
      <ChoiceRow label="收藏夹" side={SIDE} value={choice(folder || CHOOSE)} onTap={form.chooseFolder} />
      <ChoiceRow label="分类" side={SIDE} value={choice(classify.id ? (classify.classifyName ?? '') : CHOOSE)} onTap={() => void form.chooseClassify()} />
      <ChoiceRow
        label="标签"
        side={SIDE}
        value={
          tags.length === 0 ? (
            choice(CHOOSE)
          ) : (
            <span className="publish-choice-value publish-tags">
              {tags.map((name, i) => (
                <span key={i} className="publish-tag">
                  <AssetPicture className="publish-tag-icon" src="/assets/icons/article-tag.png" alt="" />
                  {TextStyles.custom('small', 'info', name)}
                </span>
              ))}
            </span>
          )
        }
        onTap={() => void form.chooseTags()}
      />
    </div>
  );
}
