// Content of the stand-in: inspirations (typeId 1), advertorials (2) and videos (3), their
// categories, and the listing endpoints. Other modules look content up through the exports.
import { memberBrief, type Db, type Member } from '../db.ts';
import { dateTime, num, ok, paged, rng, str, type EndpointModule } from '../kit.ts';
import { isCollected } from './favorites.ts';

export type ContentType = 1 | 2 | 3;

/** A content row as stored: the wire keys plus who wrote it and what kind it is. */
export interface Content {
  /**
   * Decimal text. `newestFirst` compares it as a number when two rows share a time.
   */
  id: string;
  typeId: ContentType;
  classifyId: string;
  memberId: string;
  pinterestTitle: string;
  /**
   * Seeded paths end in "-<width>x<height>.svg", which `pictureSize` parses to draw the picture,
   * so that ending has to agree with `width` and `height`.
   */
  pinterestImageLinkOss: string;
  videoCoverUrl: string;
  videoUrl: string;
  width: number;
  height: number;
  /** JSON text of a list of tag names, or "". */
  tag: string;
  viewNumber: number;
  likeNumber: number;
  commentNumber: number;
  createdTime: string;
  /** Milliseconds, for ordering. */
  createdAt: number;
  /**
   * Other keys may be stored on a row; `contentWire` passes them on to the client as they are.
   */
  [key: string]: unknown;
}

export interface Classify {
  id: string;
  classifyName: string;
}

export const CLASSIFIES: Record<ContentType, Classify[]> = {
  1: [
    { id: '11', classifyName: '插画' },
    { id: '12', classifyName: '海报' },
    { id: '13', classifyName: '品牌' },
    { id: '14', classifyName: 'UI' },
    { id: '15', classifyName: '摄影' },
    { id: '16', classifyName: '字体' },
  ],
  2: [
    { id: '21', classifyName: '设计观点' },
    { id: '22', classifyName: '案例拆解' },
    { id: '23', classifyName: '行业资讯' },
    { id: '24', classifyName: '教程' },
  ],
  3: [
    { id: '31', classifyName: '动效' },
    { id: '32', classifyName: '教程' },
    { id: '33', classifyName: '访谈' },
    { id: '34', classifyName: '作品集' },
  ],
};

/**
 * Ids start at 20001, 30001 and 40001 for the three kinds, so a count above 10000 would run into
 * the next kind's ids. The tests expect exactly 30 advertorials and 30 videos.
 */
export const SEED_COUNTS = { inspirations: 150, advertorials: 30, videos: 30 };

/** Picture sizes of the seeded inspirations: tiles from 1.33 to 4 cells high (300x900 is capped). */
const SIZES: [number, number][] = [
  [300, 300], [400, 300], [600, 450], [300, 450], [400, 600], [300, 600], [600, 400],
  [500, 800], [300, 900], [800, 600], [400, 500], [600, 600], [450, 600], [500, 350],
];
const TAGS = ['配色', '排版', '极简', '复古', '国潮', '渐变', '插画', '品牌', '留白', '手绘', '3D', '包豪斯'];
const WORDS = ['春日', '山海', '霓虹', '纸艺', '微光', '潮汐', '晨雾', '森林', '城市', '星河', '雨季', '旧梦', '夏至', '秋意', '冬眠'];
/**
 * Keyed by the inspiration category ids in `CLASSIFIES[1]`. A category added there needs an entry
 * here, or seeding throws when it reads the missing list's length.
 */
const SUFFIX: Record<number, string[]> = {
  11: ['插画练习', '角色设定', '绘本内页'],
  12: ['活动海报', '电影海报', '展览海报'],
  13: ['品牌视觉', '包装设计', '标志延展'],
  14: ['界面设计', '图标集', '数据面板'],
  15: ['街头摄影', '静物摄影', '人像构图'],
  16: ['字体设计', '标题字', '字形探索'],
};
const ARTICLE_TITLES = [
  '为什么优秀的设计师都在做减法',
  '从零拆解一套品牌视觉系统：字体、色彩与版式的取舍，以及我们踩过的那些坑',
  '配色的底层逻辑',
  '移动端表单设计的十二条经验',
  '一张海报的诞生：从草图到印刷的完整流程记录',
  '设计评审里最常听到的五句话',
  '版式网格入门：新手也能看懂的栅格系统',
  '年度设计趋势观察',
];
const VIDEO_TITLES = ['三分钟学会弹性动效', '品牌设计师访谈', '作品集讲解：界面篇', '插画上色全过程', '字体设计直播回放', '动效原型实战'];
/**
 * Order matters: the video seed takes index 0 for landscape and 1 for portrait.
 */
export const SEED_VIDEO_FILES = ['seed/media/landscape.mp4', 'seed/media/portrait.mp4'];

/**
 * Gives row i a total of i % 6 tags, so rows range from none to five. Row 2 takes indexes 10 and
 * 17 % 12 = 5, giving 3D and 渐变. The step of 7 shares no factor with the 12 tags, so a row never
 * repeats one. Rows without tags alternate between "" (i = 0, 12) and "[]" (i = 6, 18), so readers
 * meet both empty forms.
 */
function tagText(i: number): string {
  const k = i % 6;
  if (k === 0) return i % 12 === 0 ? '' : '[]';
  const picked: string[] = [];
  for (let j = 0; j < k; j++) picked.push(TAGS[(i * 5 + j * 7) % TAGS.length]!);
  return JSON.stringify(picked);
}

/**
 * Builds the rows of all three kinds in one pass. The counters come from a fixed-seed sequence and
 * repeat on every reset, while the times count back from now. Since all rows draw from the same
 * sequence, adding a draw or reordering the loops changes the counters of the rows after it.
 */
function seedContents(db: Db): Content[] {
  const now = Date.now();
  const rand = rng(20260501);
  const authors = db.members.map((m) => m.id);
  // Deals rows out to the members in turn. Without members, the modulus is 1 and the lookup finds
  // nothing, so the author becomes 1001. Callers add the kind to i, so the first inspiration
  // belongs to the second member, 1002.
  const author = (i: number) => authors[i % Math.max(1, authors.length)] ?? '1001';
  const rows: Content[] = [];
  const base = (id: string, typeId: ContentType, i: number, minutesAgo: number): Content => {
    const at = now - minutesAgo * 60_000;
    return {
      id,
      typeId,
      classifyId: '',
      memberId: author(i + typeId),
      pinterestTitle: '',
      pinterestImageLinkOss: '',
      videoCoverUrl: '',
      videoUrl: '',
      width: 0,
      height: 0,
      tag: tagText(i),
      viewNumber: i % 9 === 0 ? 0 : Math.floor(rand() * 5000),
      likeNumber: i % 7 === 0 ? 0 : Math.floor(rand() * 800),
      commentNumber: i % 5 === 0 ? 0 : Math.floor(rand() * 60),
      createdTime: dateTime(new Date(at)),
      createdAt: at,
    };
  };
  for (let i = 0; i < SEED_COUNTS.inspirations; i++) {
    const id = String(20001 + i);
    const cls = CLASSIFIES[1][i % CLASSIFIES[1].length]!;
    // Stepping by 5 through 14 sizes visits each one before repeating, yet puts different shapes
    // side by side: rows 0, 1 and 2 take indexes 0, 5 and 10.
    const [w, h] = SIZES[(i * 5) % SIZES.length]!;
    const suffixes = SUFFIX[Number(cls.id)]!;
    rows.push({
      ...base(id, 1, i, i * 37),
      classifyId: cls.id,
      pinterestTitle: `${WORDS[i % WORDS.length]}${suffixes[i % suffixes.length]} No.${i + 1}`,
      pinterestImageLinkOss: `seed/pic/${id}-${w}x${h}.svg`,
      width: w,
      height: h,
    });
  }
  for (let i = 0; i < SEED_COUNTS.advertorials; i++) {
    const id = String(30001 + i);
    const cls = CLASSIFIES[2][i % CLASSIFIES[2].length]!;
    // Eight titles serve 30 rows, so repeats get a round number: row 8 reuses the first title with
    // （2） after it.
    rows.push({
      ...base(id, 2, i, i * 53 + 3),
      classifyId: cls.id,
      pinterestTitle: `${ARTICLE_TITLES[i % ARTICLE_TITLES.length]}${i >= ARTICLE_TITLES.length ? `（${Math.floor(i / ARTICLE_TITLES.length) + 1}）` : ''}`,
      pinterestImageLinkOss: `seed/pic/${id}-600x600.svg`,
      width: 600,
      height: 600,
    });
  }
  for (let i = 0; i < SEED_COUNTS.videos; i++) {
    const id = String(40001 + i);
    const cls = CLASSIFIES[3][i % CLASSIFIES[3].length]!;
    // Every fourth video is portrait, starting at i = 3. The same flag picks the cover size and
    // the media file, which keeps their orientation in agreement.
    const portrait = i % 4 === 3;
    const [w, h] = portrait ? [360, 640] : [640, 360];
    const cover = `seed/pic/${id}-${w}x${h}.svg`;
    rows.push({
      ...base(id, 3, i, i * 71 + 5),
      classifyId: cls.id,
      pinterestTitle: `${VIDEO_TITLES[i % VIDEO_TITLES.length]} 第${i + 1}期`,
      pinterestImageLinkOss: cover,
      videoCoverUrl: cover,
      videoUrl: SEED_VIDEO_FILES[portrait ? 1 : 0]!,
      width: w,
      height: h,
    });
  }
  return rows;
}

/** Every content row, newest first within each kind as seeded; other modules may add rows. */
export function contentTable(db: Db): Content[] {
  // Seeds on the first call for a given `Db` and returns the same live array afterwards, so
  // changes to it are seen by all callers.
  return db.table<Content[]>('contents', () => seedContents(db));
}

export function contentById(db: Db, id: unknown): Content | undefined {
  // `str` lets a numeric id such as 20001 match the stored text, and a null or empty id finds
  // nothing.
  const key = str(id);
  return key ? contentTable(db).find((c) => c.id === key) : undefined;
}

/** Adds a content row (publishing); missing keys get empty values, the id and times are filled in. */
export function addContent(db: Db, row: Partial<Content> & Pick<Content, 'typeId' | 'memberId'>): Content {
  const at = Date.now();
  // The order of the spread sets who wins: the caller's values replace the empty defaults, but
  // `createdTime` and `createdAt` come after it and are always set here. An id given by the caller
  // is kept.
  const c: Content = {
    classifyId: '',
    pinterestTitle: '',
    pinterestImageLinkOss: '',
    videoCoverUrl: '',
    videoUrl: '',
    width: 0,
    height: 0,
    tag: '',
    viewNumber: 0,
    likeNumber: 0,
    commentNumber: 0,
    ...row,
    id: row.id ?? db.newId(),
    createdTime: dateTime(new Date(at)),
    createdAt: at,
  };
  contentTable(db).unshift(c);
  return c;
}

export function classifiesOf(typeId: ContentType): Classify[] {
  return CLASSIFIES[typeId];
}

/**
 * A content row as every list sends it (feed, lists, recommendations, folders, collections), seen
 * by `user` (myOperation): only the keys of a listed record. What is stored beside them (kind,
 * category, video file, a publish form's extra fields) stays here.
 */
export function contentWire(db: Db, c: Content, user?: Member): Record<string, unknown> {
  return {
    id: c.id,
    pinterestTitle: c.pinterestTitle,
    pinterestImageLinkOss: c.pinterestImageLinkOss,
    videoCoverUrl: c.videoCoverUrl,
    width: c.width,
    height: c.height,
    tag: c.tag,
    viewNumber: c.viewNumber,
    likeNumber: c.likeNumber,
    commentNumber: c.commentNumber,
    createdTime: c.createdTime,
    memberDetail: memberBrief(db, c.memberId),
    myOperation: { collect: user ? isCollected(db, user.id, c.id) : false },
  };
}

/**
 * Accepts numbers and numeric text, so 2 and "2" both give 2. Anything else, including a missing
 * value, gives undefined, and the caller decides what that means.
 */
function typeOf(v: unknown): ContentType | undefined {
  const t = num(v, 0);
  return t === 1 || t === 2 || t === 3 ? t : undefined;
}

/**
 * Sorts a copy, since `sort` works in place and could otherwise reorder a caller's array. Rows
 * from the same millisecond fall back to the higher id first, which keeps paging stable.
 */
function newestFirst(rows: Content[]): Content[] {
  return [...rows].sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}

/** The rows of one kind, optionally of one category ("" = all). */
export function listContents(db: Db, typeId: ContentType, classifyId = ''): Content[] {
  return newestFirst(contentTable(db).filter((c) => c.typeId === typeId && (!classifyId || c.classifyId === classifyId)));
}

/** Titles containing the condition (case-insensitive); "" matches every row of the kind. */
export function searchContents(db: Db, typeId: ContentType, condition: string): Content[] {
  // Trimming means a condition of spaces alone counts as empty and matches every row of the kind.
  const needle = condition.trim().toLowerCase();
  return newestFirst(contentTable(db).filter((c) => c.typeId === typeId && (!needle || c.pinterestTitle.toLowerCase().includes(needle))));
}

/** The categories of one kind, one page of them: the chips above the lists and the publish forms' chooser. */
export const classifyEndpoint = (typeId: ContentType) => ({
  auth: false,
  handle({ body }: { body: Record<string, unknown> }) {
    const page = paged(classifiesOf(typeId), body, 20);
    return ok({ rows: page.rows.map(({ id, classifyName }) => ({ id, classifyName })), total: page.total });
  },
});

export const module: EndpointModule = {
  seed(db) {
    // Builds the table during the reset instead of on the first request. The base seed must have
    // run already, because authors are taken from `db.members`.
    contentTable(db);
  },
  endpoints: {
    '/classify/inspirationList': classifyEndpoint(1),
    '/classify/advertorialList': classifyEndpoint(2),
    '/classify/videoList': classifyEndpoint(3),

    // The inspiration feed: {typeId, classifyId, current, limit}.
    '/inspiration/EsList': {
      auth: false,
      handle({ body, db, user }) {
        // A missing or unknown kind falls back to inspirations here, whereas "/inspiration/list"
        // answers it with an empty page.
        const typeId = typeOf(body.typeId) ?? 1;
        const page = paged(listContents(db, typeId, str(body.classifyId)), body, 20);
        // Only the rows of the page are converted, which limits the author and collection lookups
        // to that page, while `total` still counts all matching rows.
        return ok({ rows: page.rows.map((c) => contentWire(db, c, user)), total: page.total });
      },
    },

    // List form {typeId, limit, current, classifyId}; search form {typeId, current, condition}.
    '/inspiration/list': {
      auth: false,
      handle({ body, db, user }) {
        const typeId = typeOf(body.typeId);
        if (!typeId) return ok({ rows: [], total: '0' });
        // The presence of the key decides, not its value: an empty `condition` still selects the
        // search, which then returns the whole kind and ignores `classifyId`.
        const rows = 'condition' in body ? searchContents(db, typeId, str(body.condition)) : listContents(db, typeId, str(body.classifyId));
        const page = paged(rows, body, 10);
        return ok({ rows: page.rows.map((c) => contentWire(db, c, user)), total: page.total });
      },
    },
  },
};
