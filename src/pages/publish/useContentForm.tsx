import { useEffect, useRef, useState } from 'react';
import type { ClassifyKind } from '../../http/requests/classify';
import { OWN_FOLDER_LIMIT, readOwnFolders, type FolderKind } from '../../http/requests/favorites';
import { dropFocus } from '../../platform/keyboard';
import { useLatest } from '../../platform/useLatest';
import { useNavigatorEntry } from '../../platform/navigator';
import type { ClassifyRecord } from '../../records/content';
import type { FavoriteFolder } from '../../records/folder';
import { FnUtil } from '../../utils/FnUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ResultData } from '../../utils/ResultData';
import { useLoad } from '../../utils/useLoad';
import type { GalleryImageItem } from '../../widgets/GalleryImageItem';
import { picker } from '../../widgets/picker';
import { submit, useSubmitLock } from '../../widgets/submit';
import { ToastWidget } from '../../platform/ToastWidget';
import { PublishClassifies } from './PublishClassifies';
import { EMPTY_FIELDS, type ContentFields } from './publishForm';
import { PublishTags } from './PublishTags';

export type ContentKind = ClassifyKind;

const FOLDERS: Record<ContentKind, FolderKind> = { inspiration: 'inspiration', article: 'articles', video: 'videos' };
const NO_FOLDERS: FavoriteFolder[] = [];

/** A refused upload, as an answer the submit helper closes its box on. */
export const REFUSED_UPLOAD = new ResultData('upload failed', false);

/**
 * Uploads the pictures at once. The keys follow the pictures' order whatever order the uploads
 * end in; REFUSED_UPLOAD when any was refused; undefined when the sign-in expired meanwhile.
 * A form's submit step hands on whatever is not a list of keys.
 */
export async function uploadPictures(items: readonly GalleryImageItem[]): Promise<string[] | typeof REFUSED_UPLOAD | undefined> {
  const uploads = await Promise.all(
    items.map((item) => (typeof item.resource === 'string' ? ('failed' as const) : FnUtil.uploadPicture({ name: item.name ?? 'image', resource: item.resource }))),
  );
  if (uploads.some((u) => u === undefined)) return undefined;
  const keys: string[] = [];
  for (const u of uploads) {
    if (u === 'failed' || u === undefined) return REFUSED_UPLOAD;
    keys.push(u.key);
  }
  return keys;
}

export interface ContentForm {
  fields: ContentFields;
  favorites: FavoriteFolder[];
  setTitle(text: string): void;
  setContent(text: string): void;
  chooseFolder(): void;
  chooseClassify(): Promise<void>;
  chooseTags(): Promise<void>;
  /** The submit frame: focus away, loading box, `step`, and on success the form closed and `toast` shown. */
  publish(step: () => Promise<ResultData | undefined>, toast: string): Promise<void>;
}

/** What the three content forms share: fields, folders, the two choosers and the submit frame. */
export function useContentForm(kind: ContentKind): ContentForm {
  const [fields, setFields] = useState<ContentFields>(EMPTY_FIELDS);
  const favorites = useLoad(() => readOwnFolders(FOLDERS[kind], { limit: OWN_FOLDER_LIMIT }), [kind]).value ?? NO_FOLDERS;
  const favoritesRef = useLatest(favorites);
  const entry = useNavigatorEntry();
  const lock = useSubmitLock();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const patch = (p: Partial<ContentFields>) => setFields((f) => ({ ...f, ...p }));

  return {
    fields,
    favorites,
    setTitle: (title) => patch({ title }),
    setContent: (content) => patch({ content }),
    chooseFolder() {
      const rows = favoritesRef.current;
      picker.showPicker(
        (index) => {
          const row = rows[index];
          if (row && live.current) patch({ favorite: row });
        },
        rows.map((f) => ({ label: f.label, value: f.id })),
        '收藏夹',
      );
    },
    async chooseClassify() {
      dropFocus();
      const chosen = await NavigatorUtil.navigatorRouter<ClassifyRecord>(<PublishClassifies type={kind} />);
      if (!chosen || !live.current) return;
      console.log('分类', chosen);
      patch({ classify: chosen });
    },
    async chooseTags() {
      dropFocus();
      const chosen = await NavigatorUtil.navigatorRouter<string[]>(<PublishTags />);
      if (Array.isArray(chosen) && live.current) patch({ tags: chosen });
    },
    async publish(step, toast) {
      dropFocus();
      const outcome = await submit(lock, step);
      if (outcome.status !== 'ok' || !live.current) return;
      entry.close();
      ToastWidget.show(toast);
    },
  };
}
