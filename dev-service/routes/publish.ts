// Publishing: new inspirations, advertorials, videos and moments, and the
// categories and tags the publish forms choose from. What is published shows in the lists.
import type { Db } from '../db.ts';
import { fail, ok, paged, str, type EndpointModule } from '../kit.ts';
import { addContent, classifiesOf, classifyEndpoint, type ContentType } from './content.ts';
import { addRecord, folderById } from './favorites.ts';
import { addMoment } from './moments.ts';
import { uploadedSize } from './uploads.ts';

/** A tag as "/tag/list" sends it: its name, and nothing else. */
export interface Tag {
  name: string;
}

/**
 * The position sets the id: the first name becomes '801' and the fifteenth '815'. Inserting a name
 * in the middle therefore shifts the ids after it.
 */
const SEED_TAGS = ['配色', '排版', '极简', '复古', '国潮', '渐变', '插画', '品牌', '留白', '手绘', '3D', '包豪斯', '海报', '字体', '动效'];

/** Newest first, as "/tag/list" gives them. */
export const tagTable = (db: Db) => db.table<Tag[]>('tags', () => SEED_TAGS.map((name) => ({ name })));

/** The tag names of a publish: the compact JSON text of a list of texts. */
function tagsOf(v: unknown): string[] | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(v);
    // '["海报"]' passes and '[1]' does not. '[]' gives an empty list, which is truthy, so a publish
    // without tags gets through the caller's check.
    return Array.isArray(list) && list.every((t) => typeof t === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The keys are text because the request sends `typeId` as text; the values are the numbers the
 * content functions take.
 */
const TYPE_OF: Record<string, ContentType> = { '1': 1, '2': 2, '3': 3 };

export const module: EndpointModule = {
  seed(db) {
    tagTable(db);
  },
  endpoints: {
    '/classify/getInspirationClassify': classifyEndpoint(1),
    '/classify/getAdvertorialClassify': classifyEndpoint(2),
    '/classify/getVideoClassify': classifyEndpoint(3),

    '/tag/list': {
      handle({ body, db }) {
        const page = paged(tagTable(db), body, 100);
        return ok({ rows: page.rows.map((t) => ({ name: t.name })), total: page.total });
      },
    },

    // The same name twice stays one tag. Only the success flag is read: no payload.
    '/tag/add': {
      handle({ body, db }) {
        if (typeof body.name !== 'string' || body.name.trim() === '') return fail(400, '标签名称不能为空');
        const tags = tagTable(db);
        if (!tags.some((t) => t.name === body.name)) tags.unshift({ name: body.name });
        return ok(null, '添加成功');
      },
    },

    // One body for the three kinds, told apart by `typeId` as text.
    '/inspiration/add': {
      handle({ body, db, user }) {
        const typeId = typeof body.typeId === 'string' ? TYPE_OF[body.typeId] : undefined;
        if (!typeId) return fail(400, '内容类型错误');
        const title = str(body.pinterestTitle);
        if (title.trim() === '') return fail(400, '请输入标题');
        if (!classifiesOf(typeId).some((c) => c.id === str(body.classifyId))) return fail(400, '请选择分类');
        const folder = folderById(db, body.favoriteId);
        if (!folder || folder.memberId !== user!.id || folder.typeId !== body.typeId) return fail(400, '请选择收藏夹');
        const tags = tagsOf(body.tag);
        if (!tags) return fail(400, '标签格式错误');
        if (body.takeTheGoods !== 0) return fail(400, '参数错误');
        const picture = str(typeId === 3 ? body.videoCoverUrl : body.pinterestImageLinkOss);
        if (!picture) return fail(400, typeId === 3 ? '请上传视频封面' : '请上传图片');
        const size = uploadedSize(db, picture) ?? { width: 600, height: 600 };
        const c = addContent(db, {
          typeId,
          memberId: user!.id,
          classifyId: str(body.classifyId),
          pinterestTitle: title,
          pinterestDescription: str(body.pinterestDescription),
          pinterestImageLinkOss: picture,
          videoCoverUrl: typeId === 3 ? picture : '',
          videoUrl: typeId === 3 ? str(body.videoUrl) : '',
          tag: JSON.stringify(tags),
          ...(typeId === 1 ? { sourceUrl: str(body.sourceUrl), pinterestLink: str(body.sourceUrl), issueType: 'UPLOAD' } : {}),
          width: size.width,
          height: size.height,
        });
        addRecord(db, folder, c.id);
        return ok(null, '发布成功');
      },
    },

    // {content, imageUrls: [paths]} plus, for a video, {videoUrls, other: JSON text or "null"}.
    '/moments/add': {
      handle({ body, db, user }) {
        const content = body.content;
        const images = body.imageUrls;
        if (typeof content !== 'string' || !Array.isArray(images) || !images.every((p) => typeof p === 'string')) return fail(400, '参数错误');
        if (images.length > 9) return fail(400, '最多九张图片');
        const video = str(body.videoUrls);
        if (content === '' && images.length === 0 && video === '') return fail(400, '请输入内容');
        const other = str(body.other);
        addMoment(db, { memberId: user!.id, content, imageUrls: images as string[], videoUrls: video, other: other === 'null' ? '' : other });
        return ok(null, '发布成功');
      },
    },
  },
};
