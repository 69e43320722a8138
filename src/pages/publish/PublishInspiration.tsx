/*
 * Collects an inspiration's texts, pictures and choices and sends them as one post. The content
 * form hook holds the shared fields, while the pictures and the source address are kept here. On a
 * tap the address is checked first, then the pictures are uploaded, and only their keys go into
 * the publish request.
 */
import { useRef, useState, type ReactNode } from 'react';
import { publishContent } from '../../http/requests/content';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { PostImageList } from '../../widgets/PostImageList';
import { ToastWidget } from '../../platform/ToastWidget';
import { TextRow } from '../../widgets/FormRows';
import { ChoiceRows, FormFields, PublishPage, SIDE } from './ContentFormFrame';
import { gates, inspirationRequest, sourceAddress } from './publishForm';
import { uploadPictures, useContentForm } from './useContentForm';

export const MAX_PICTURES = 6;

/** "发布灵感": a title, up to six pictures, a folder, a category, tags and a source address. */
export function PublishInspiration(): ReactNode {
  const form = useContentForm('inspiration');
  const [images, setImages] = useState<GalleryImageItem[]>([]);
  // typed without a rebuild: nothing on the page shows it
  const sourceUrl = useRef('');
  const open = gates.inspiration(form.fields, images.length);

  const submitForm = () => {
    const source = sourceAddress(sourceUrl.current);
    // Strictly undefined means a refused address; other values, falsy ones included, go on to the
    // request.
    if (source === undefined) {
      ToastWidget.show('请输入正确的源网址');
      return;
    }
    // Fields, address and pictures are those of the tap: edits made while the upload runs don't
    // reach this request.
    const fields = form.fields;
    void form.publish(async () => {
      const keys = await uploadPictures(images);
      // Anything but an array is an upload that gave no keys; it is handed on as the result, so no
      // post goes out without its pictures.
      if (!Array.isArray(keys)) return keys;
      return publishContent(inspirationRequest(fields, keys, source));
    }, '发布灵感成功');
  };

  return (
    <PublishPage title="发布灵感" open={open} onPublish={submitForm}>
      <FormFields form={form} titleHint="给灵感起一个标题吧~" bodyHint="说说关于此灵感的更多想法吧" />
      <div className="publish-media">
        <PostImageList maxCount={MAX_PICTURES} onChanged={setImages} />
      </div>
      <ChoiceRows form={form} />
      <TextRow
        label="源网址"
        hint="请输入源网址"
        type="url"
        inputMode="url"
        side={SIDE}
        onChange={(text) => {
          sourceUrl.current = text;
        }}
      />
    </PublishPage>
  );
}

export default PublishInspiration;
