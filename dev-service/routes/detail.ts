// The detail record of one inspiration, advertorial or video, its recommendations, and likes
// of content. Descriptions are HTML fragments; pictures in them are full addresses of the
// picture host, as content published from the app carries them.
import type { Db } from '../db.ts';
import { num, ok, fail, str, type Ctx, type EndpointModule } from '../kit.ts';
import { contentById, contentTable, contentWire, listContents, type Content, type ContentType } from './content.ts';
import { collectionRecords } from './favorites.ts';
import { commentCountOf, isFollowing, onLike } from './interactions.ts';

/** What the lists do not carry: kept per content id. */
export interface DetailExtra {
  /** HTML; "{{oss}}" stands for the picture host root, filled in per answer. */
  pinterestDescription: string;
  pinterestDomain: string;
  pinterestLink: string;
  /**
   * The seed uses 'PINTEREST' and 'UPLOAD'; detailWire sends 'UPLOAD' when neither the row nor its
   * extra has a value.
   */
  issueType: string;
  /** Collections by members the stand-in does not know. */
  extraCollections: number;
}

/**
 * A placeholder is stored because the host is known only once a request comes in; detailWire
 * replaces every occurrence.
 */
const OSS = '{{oss}}';
const pic = (name: string) => `${OSS}seed/pic/${name}.svg`;

/**
 * `i` is the row's position among the inspirations. i % 4 picks the shape, so any four neighbours
 * cover all of them, including the one with no source and no description.
 */
function inspirationExtra(c: Content, i: number): DetailExtra {
  const base = { extraCollections: (i * 13) % 97 };
  switch (i % 4) {
    case 0:
      return {
        ...base,
        issueType: 'PINTEREST',
        pinterestDomain: 'www.pinboard.example',
        pinterestLink: `https://www.pinboard.example/pins/${c.id}`,
        pinterestDescription: `<p>采集自网络的灵感：${c.pinterestTitle}。</p><p>配色参考 <strong>暖橙</strong> 与 <em>雾蓝</em>，版式以留白为主。</p>`,
      };
    case 1:
      return { ...base, issueType: 'PINTEREST', pinterestDomain: '', pinterestLink: '', pinterestDescription: '' };
    case 2:
      return {
        ...base,
        issueType: 'UPLOAD',
        pinterestDomain: '',
        pinterestLink: '',
        pinterestDescription:
          `<p>这组作品从一次街头写生开始，前后改了三版。</p><img src="${pic(`${c.id}-d1-800x600`)}">` +
          `<h3>过程</h3><ul><li>铅笔草图</li><li>数位板上色</li><li>印刷打样</li></ul>` +
          `<img src="${pic(`${c.id}-d2-600x900`)}"><p>更多过程见 <a href="https://www.zcool.example/u/${c.memberId}">作者主页</a>。</p>`,
      };
    default:
      return {
        ...base,
        issueType: 'UPLOAD',
        // one row whose link is no web address: the source row must not open it
        pinterestDomain: i === 3 ? 'www.unsafe.example' : '',
        pinterestLink: i === 3 ? 'javascript:alert(document.domain)' : '',
        pinterestDescription: `<h2>${c.pinterestTitle}</h2><ol><li>确定主色</li><li>搭配辅助色</li></ol><blockquote>少即是多。</blockquote>`,
      };
  }
}

function articleExtra(c: Content, i: number): DetailExtra {
  const hostile = i === 5;
  return {
    extraCollections: (i * 7) % 41,
    issueType: 'UPLOAD',
    pinterestDomain: '',
    pinterestLink: '',
    pinterestDescription:
      `<p>在设计评审里，我们经常听到“再简洁一点”。可简洁到底是什么？</p>` +
      `<h2>一、先做减法</h2><p>把每个元素都问一遍：去掉它，信息还完整吗？</p>` +
      `<img src="${pic(`${c.id}-a1-900x600`)}">` +
      `<h2>二、再建秩序</h2><ul><li>统一的网格</li><li>有限的字号层级</li><li>克制的颜色</li></ul>` +
      `<blockquote>好的设计是尽可能少的设计。</blockquote>` +
      `<img src="${pic(`${c.id}-a2-600x800`)}">` +
      `<h3>延伸阅读</h3><p>参见 <a href="https://www.zcool.example/article/${c.id}">原文链接</a>，以及 <strong>版式</strong> 专题。</p>` +
      (hostile
        ? `<script>window.__hostile = 1</script><img src="x" onerror="window.__hostile = 2">` +
          `<p onclick="window.__hostile = 3">这一段带着点击脚本。</p><a href="javascript:window.__hostile = 4">伪链接</a>` +
          `<iframe srcdoc="<script>parent.__hostile = 5</script>"></iframe><style>body{display:none}</style>`
        : ''),
  };
}

/**
 * Every third video (i 2, 5, 8 and so on) gets an empty description, so pages also meet that case.
 */
function videoExtra(_c: Content, i: number): DetailExtra {
  return {
    extraCollections: (i * 11) % 53,
    issueType: 'UPLOAD',
    pinterestDomain: '',
    pinterestLink: '',
    pinterestDescription: i % 3 === 2 ? '' : `<p>本期内容：</p><ol><li>思路讲解</li><li>实操演示</li></ol><p>素材可在评论区获取。</p>`,
  };
}

/**
 * Builds the extras for the rows present at this moment and, as a side effect, clears some titles
 * in the content table itself. Rows added later get no entry here.
 */
function seedExtras(db: Db): Map<string, DetailExtra> {
  const map = new Map<string, DetailExtra>();
  const index: Record<ContentType, number> = { 1: 0, 2: 0, 3: 0 };
  for (const c of contentTable(db)) {
    // Counted per kind, since the table mixes them: the first row of each kind gets 0, wherever it
    // stands.
    const i = index[c.typeId]++;
    // The extra must be built before the title is cleared below, because inspirationExtra quotes
    // it. The inspiration with i 8 loses its title, yet its description still contains it.
    map.set(c.id, c.typeId === 1 ? inspirationExtra(c, i) : c.typeId === 2 ? articleExtra(c, i) : videoExtra(c, i));
    // a few rows without a title
    if ((c.typeId === 1 && i % 10 === 8) || (c.typeId !== 1 && i === 4)) c.pinterestTitle = '';
  }
  return map;
}

export const detailExtras = (db: Db) => db.table<Map<string, DetailExtra>>('detailExtras', () => seedExtras(db));
/**
 * Content id to the ids of the members who like it. These come on top of a row's stored
 * likeNumber, which a like leaves unchanged.
 */
const contentLikes = (db: Db) => db.table<Map<string, Set<string>>>('contentLikes', () => new Map());

/**
 * Returns the stored set itself, so adding to it or deleting from it takes effect directly. An id
 * without a set gets an empty one that is stored at once; otherwise a first like would be lost.
 */
function likersOf(db: Db, id: string): Set<string> {
  const all = contentLikes(db);
  const set = all.get(id) ?? new Set<string>();
  all.set(id, set);
  return set;
}

// Registered when the module is imported. Returning false reports an unknown id, and checking that
// first keeps likersOf from storing a set for it. As likers form a set, liking twice counts once
// and removing an absent like changes nothing.
onLike('INSPIRATION', (db, objectId, memberId, whether) => {
  if (!contentById(db, objectId)) return false;
  const set = likersOf(db, objectId);
  if (whether) set.add(memberId);
  else set.delete(memberId);
  return true;
});

/** The picture host root as the asking client reaches this stand-in. */
function ossRoot(req: Ctx['req']): string {
  const host = req?.headers?.host ?? '127.0.0.1:4010';
  return `http://${host}/oss/`;
}

/** The detail record as `ctx.user` sees it. */
export function detailWire(ctx: Ctx, c: Content): Record<string, unknown> {
  const { db, user } = ctx;
  // A row may carry detail fields of its own, such as those from a publish form. They win over the
  // seeded extra even when they are empty strings, because ?? falls through only on null or
  // undefined.
  const own = c as Content & Partial<DetailExtra>;
  const extra = detailExtras(db).get(c.id);
  const likers = likersOf(db, c.id);
  const collections = collectionRecords(db).filter((r) => r.inspirationId === c.id).length;
  // Spread first below so that the live counts replace the stored ones: a likeNumber of 120 with 2
  // likers is sent as 122. myOperation is replaced as a whole, which is why its collect flag is
  // copied over.
  const wire = contentWire(db, c, user);
  return {
    ...wire,
    videoUrl: str(c.videoUrl),
    pinterestDescription: str(own.pinterestDescription ?? extra?.pinterestDescription).split(OSS).join(ossRoot(ctx.req)),
    pinterestDomain: str(own.pinterestDomain ?? extra?.pinterestDomain),
    pinterestLink: str(own.pinterestLink ?? extra?.pinterestLink),
    issueType: str(own.issueType ?? extra?.issueType ?? 'UPLOAD'),
    likeNumber: c.likeNumber + likers.size,
    collectionNumber: (extra?.extraCollections ?? 0) + collections,
    commentNumber: commentCountOf(db, c.id, 'INSPIRATION'),
    myOperation: {
      hasFollow: isFollowing(db, user?.id, c.memberId),
      like: user ? likers.has(user.id) : false,
      collect: (wire.myOperation as { collect: boolean }).collect,
    },
  };
}

export const RECOMMEND_DEFAULT_LIMIT = 6;

export const module: EndpointModule = {
  seed(db) {
    // Called during seeding, not left to the first detail request, because building the extras
    // also clears titles that the lists show.
    detailExtras(db);
    // the demo account already likes some of each kind
    const demo = db.members[0];
    const index: Record<ContentType, number> = { 1: 0, 2: 0, 3: 0 };
    // Picks the third row of each kind and every fifth after it, so 20003, 20008, 30003 and 40003
    // among others. Without any member nothing is liked.
    for (const c of contentTable(db)) if (demo && index[c.typeId]++ % 5 === 2) likersOf(db, c.id).add(demo.id);
  },
  endpoints: {
    // "/inspiration/detail/" + id, empty body.
    '/inspiration/detail/': {
      handle(ctx) {
        // What follows the prefix is the id. With nothing after it the key is empty, contentById
        // finds no row, and the answer is the same 400 as for an unknown id.
        const c = contentById(ctx.db, str(ctx.path).slice('/inspiration/detail/'.length));
        if (!c) return fail(400, '内容不存在或已删除');
        return ok(detailWire(ctx, c));
      },
    },

    // {id, limit}: the first page; {id, current, limit}: page `current`. Others of the same kind.
    '/inspiration/recommend': {
      handle({ body, db, user }) {
        const c = contentById(db, body.id);
        if (!c) return ok({ rows: [], total: '0' });
        // listContents sorts by time and then by id, so the order stays the same between requests
        // and pages neither overlap nor skip rows while the table is unchanged.
        const rows = listContents(db, c.typeId).filter((r) => r.id !== c.id);
        // Fractions are cut off and anything below 1 becomes 1, for the page number too, so the
        // slice never starts at a negative offset. With 29 rows, current 10 and limit 3 take
        // offsets 27 to 29, which leaves 2 rows; a later page is empty, while total still reports
        // 29.
        const limit = Math.max(1, Math.trunc(num(body.limit, RECOMMEND_DEFAULT_LIMIT)));
        const current = Math.max(1, Math.trunc(num(body.current, 1)));
        const page = rows.slice((current - 1) * limit, current * limit);
        return ok({ rows: page.map((r) => contentWire(db, r, user)), total: String(rows.length) });
      },
    },
  },
};
