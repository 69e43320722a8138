// The multipart upload every form sends its pictures and videos through.
import { storeUpload } from '../server.ts';
import { fail, ok, type EndpointModule } from '../kit.ts';

export const module: EndpointModule = {
  endpoints: {
    '/util/file/upload': {
      restful: false,
      async handle({ files, uploadDir }) {
        const file = files.file;
        if (!file || !uploadDir) return fail(400, '请选择文件');
        if (file.size === 0) return fail(400, '文件为空');
        return ok(storeUpload(uploadDir, file, Buffer.from(await file.arrayBuffer())), '上传成功');
      },
    },
  },
};
