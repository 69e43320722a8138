// The multipart upload every form sends its pictures and videos through.
import type { Db } from '../db.ts';
import { storeUpload } from '../server.ts';
import { fail, ok, type EndpointModule } from '../kit.ts';

/** Pixel size of each stored picture, where the stand-in could read it. */
const uploadSizes = (db: Db) => db.table<Map<string, { width: number; height: number }>>('uploadSizes', () => new Map());

/** What each upload's parts said of themselves, oldest first: for tests of the multipart form. */
export interface UploadSeen {
  /** The file part's file name and content type, as sent. */
  name: string;
  type: string;
  folder: unknown;
  path: string;
}
const uploadsSeen = (db: Db) => db.table<UploadSeen[]>('uploadsSeen', () => []);

/** Width and height from a PNG's header, or undefined for anything else. */
export function pngSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length < 24 || data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a' || data.subarray(12, 16).toString('latin1') !== 'IHDR') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** The size of a stored picture (a path the upload gave), for the records that name it. */
export function uploadedSize(db: Db, path: string): { width: number; height: number } | undefined {
  return uploadSizes(db).get(path);
}

export const module: EndpointModule = {
  controls: {
    // {} answers the uploads since the last reset
    uploads: (_body, db) => uploadsSeen(db),
  },
  endpoints: {
    '/util/file/upload': {
      restful: false,
      async handle({ body, files, uploadDir, db }) {
        const file = files.file;
        if (!file || !uploadDir) return fail(400, '请选择文件');
        if (file.size === 0) return fail(400, '文件为空');
        const data = Buffer.from(await file.arrayBuffer());
        const path = storeUpload(uploadDir, file, data);
        const size = pngSize(data);
        if (size) uploadSizes(db).set(path, size);
        uploadsSeen(db).push({ name: file.name, type: file.type, folder: body.folder, path });
        return ok(path, '上传成功');
      },
    },
  },
};
