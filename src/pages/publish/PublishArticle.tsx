/*
 * Publishes an article made of the shared form fields and one cover picture. The fields live in
 * the form hook and the cover list in this page, and the gate reads both on each render. On
 * publish the cover is uploaded first, because the content request carries its key.
 */
import { useState, type ReactNode } from 'react';
import { publishContent } from '../../http/requests/content';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { PostImageList } from '../../widgets/PostImageList';
import { ChoiceRows, FormFields, MediaLabel, PublishPage } from './ContentFormFrame';
import { articleRequest, gates } from './publishForm';
import { uploadPictures, useContentForm } from './useContentForm';

/** "发布软文": a title, a body text, one cover, a folder, a category and tags. */
export function PublishArticle(): ReactNode {
  const form = useContentForm('article');
  const [covers, setCovers] = useState<GalleryImageItem[]>([]);
  const open = gates.article(form.fields, covers.length);

  const submitForm = () => {
    const fields = form.fields;
    void form.publish(async () => {
      // `keys` is an array only when the upload went through. Any other value is returned as it
      // is, so `form.publish` receives it and no content request is sent.
      const keys = await uploadPictures(covers.slice(0, 1));
      if (!Array.isArray(keys)) return keys;
      return publishContent(articleRequest(fields, keys[0]!));
    }, '发布软文成功');
  };

  return (
    <PublishPage title="发布软文" open={open} onPublish={submitForm}>
      <FormFields form={form} titleHint="给软文起一个标题吧~" bodyHint="在此编辑您要发布的正文内容吧" />
      <MediaLabel>软文封面</MediaLabel>
      <div className="publish-media">
        <PostImageList maxCount={1} onChanged={setCovers} />
      </div>
      <ChoiceRows form={form} />
    </PublishPage>
  );
}

export default PublishArticle;
