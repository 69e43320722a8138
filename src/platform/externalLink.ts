/** True for an absolute http or https address, the only kind the app opens outside itself. */
export function canOpenExternal(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in a new browsing context that cannot reach back into the app
 * (noopener, noreferrer). Anything but http and https does nothing.
 */
export function openExternal(url: unknown): boolean {
  if (!canOpenExternal(url)) return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
