import type { ClassifyRecord, ClassifyRow } from '../../records/content';
import { textOf } from '../../records/readers';
import { readRowsPage } from '../../utils/paging';
import { readAs, type Read } from '../../utils/read';
import { post, type Answer } from './post';

/** Categories and tags offered by the lists and the publish forms. */
export type ClassifyKind = 'inspiration' | 'article' | 'video';

const CHIPS: Record<ClassifyKind, string> = {
  inspiration: '/classify/inspirationList',
  article: '/classify/advertorialList',
  video: '/classify/videoList',
};
const CHOOSER: Record<ClassifyKind, string> = {
  inspiration: '/classify/getInspirationClassify',
  article: '/classify/getAdvertorialClassify',
  video: '/classify/getVideoClassify',
};

/** The category chips above a list. */
export function listCategoryChips(kind: ClassifyKind, b: { limit: number }): Answer {
  return post(CHIPS[kind], { limit: b.limit });
}

/** The categories a publish form offers. */
export function listCategories(kind: ClassifyKind, b: { limit: number }): Answer {
  return post(CHOOSER[kind], { limit: b.limit });
}

/** The categories a publish form offers, both keys as texts; a row without an id names no category. */
export async function readCategories(kind: ClassifyKind, b: { limit: number }): Promise<Read<ClassifyRecord[]>> {
  return readAs(await listCategories(kind, b), (res) =>
    readRowsPage<ClassifyRow>(res)
      ?.rows.map((r) => ({ ...r, id: textOf(r.id), classifyName: textOf(r.classifyName) }))
      .filter((r) => r.id !== ''),
  );
}

export function listTags(b: { limit: number }): Answer {
  return post('/tag/list', { limit: b.limit });
}

export function addTag(b: { name: string }): Answer {
  return post('/tag/add', { name: b.name });
}
