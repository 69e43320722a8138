import { post, type Answer } from './post';

/** The multipart upload: one file and the folder it goes to ("head" from every caller). */
export interface FileUploadForm {
  file: File;
  folder: string;
}

/**
 * Uploads one file outside "/restApi"; the payload is the stored path. `onSendProgress`
 * gets the bytes sent and the bytes in total while the body goes out. `personal`: the file is
 * a document about a person, whose name and stored path the log masks.
 */
export function uploadFile(b: FileUploadForm, onSendProgress?: (sent: number, total: number) => void, options: { personal?: boolean } = {}): Answer {
  const form = new FormData();
  form.append('file', b.file, b.file.name);
  form.append('folder', b.folder);
  return post('/util/file/upload', form, { restful: false, onSendProgress, personal: options.personal });
}
