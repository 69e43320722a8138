import { post, type Answer } from './post';

/** The multipart upload: one file and the folder it goes to ("head" from every caller). */
interface FileUploadForm {
  file: File;
  folder: string;
}

/** The type of every upload's file part, pictures and videos alike. */
const UPLOAD_PART_TYPE = 'application/octet-stream';

/**
 * Uploads one file outside "/restApi"; the payload is the stored path. `onSendProgress`
 * gets the bytes sent and the bytes in total (0 while the browser cannot tell) while the body
 * goes out. `personal`: the file is a document about a person, whose name and stored path the
 * log masks.
 */
export function uploadFile(b: FileUploadForm, onSendProgress?: (sent: number, total: number) => void, options: { personal?: boolean } = {}): Answer {
  const form = new FormData();
  // a slice with its own type still reads from the picked file: a video is streamed, not copied
  form.append('file', b.file.slice(0, b.file.size, UPLOAD_PART_TYPE), b.file.name);
  form.append('folder', b.folder);
  return post('/util/file/upload', form, { restful: false, onSendProgress, personal: options.personal });
}
