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

export function listTags(b: { limit: number }): Answer {
  return post('/tag/list', { limit: b.limit });
}

export function addTag(b: { name: string }): Answer {
  return post('/tag/add', { name: b.name });
}
