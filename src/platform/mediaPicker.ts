// Picking pictures or videos from the device through <input type="file">: the browser's
// stand-in for a phone's gallery picker and camera.

export interface MediaPickOptions {
  /** The input's accept list, e.g. "image/*" or "video/mp4,.mov". Files that do not match are left out. */
  accept?: string;
  /** Allow several files in one pick. */
  multiple?: boolean;
  /** Most files to hand back; the rest of a larger pick is left out. */
  maxCount?: number;
  /** Open the camera instead of the gallery where the device offers it. */
  capture?: 'user' | 'environment';
}

export interface MediaPickResult {
  /** The files kept, in the order the picker gave them. */
  files: File[];
  /** Files left out because they did not match `accept`. */
  wrongType: number;
  /** Files left out because the pick held more than `maxCount`. */
  overCount: number;
}

/** A picked file read into memory. */
interface PickedMedia {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** True when the file matches one token of an accept list ("image/*", "image/png", ".png"); an empty list matches all. */
export function matchesAccept(file: { name: string; type: string }, accept: string | undefined): boolean {
  const tokens = (accept ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean);
  if (tokens.length === 0) return true;
  const type = (file.type || '').toLowerCase();
  const name = file.name.toLowerCase();
  return tokens.some((t) => {
    if (t.startsWith('.')) return name.endsWith(t);
    if (t.endsWith('/*')) return type.startsWith(t.slice(0, -1));
    return type === t;
  });
}

/** Keeps the files that match `accept`, then at most `maxCount` of them. */
export function selectFiles(list: readonly File[], options: MediaPickOptions = {}): MediaPickResult {
  const typed = list.filter((f) => matchesAccept(f, options.accept));
  const max = options.maxCount == null ? Infinity : Math.max(0, Math.trunc(options.maxCount));
  const files = typed.slice(0, max);
  return { files, wrongType: list.length - typed.length, overCount: typed.length - files.length };
}

/** Ends the pick whose chooser may still be open, with no files. */
let abandonPending: (() => void) | undefined;

/**
 * Opens the device's file picker. Resolves with the picked files (none when the user cancelled);
 * never rejects. Call it from a tap handler: browsers open pickers only on a user gesture.
 * Some browsers tell nothing when the chooser is dismissed (no `cancel` event), so a new pick
 * first ends the one before with no files: the next tap always opens the chooser again.
 */
export function pickMedia(options: MediaPickOptions = {}): Promise<MediaPickResult> {
  abandonPending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = !!options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let done = false;
    const finish = (files: readonly File[]) => {
      if (done) return;
      done = true;
      if (abandonPending === abandon) abandonPending = undefined;
      input.remove();
      resolve(selectFiles(files, options));
    };
    const abandon = () => finish([]);
    abandonPending = abandon;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', abandon);
    // Some mobile browsers keep the input alive only while it is in the document.
    document.body.appendChild(input);
    input.click();
  });
}

/** Reads the files' bytes at the same time, keeping their order. Rejects when any cannot be read. */
export function readMedia(files: readonly File[]): Promise<PickedMedia[]> {
  return Promise.all(
    files.map(async (f) => ({ name: f.name, type: f.type, bytes: new Uint8Array(await readBuffer(f)) })),
  );
}

function readBuffer(file: File): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(file);
  });
}
