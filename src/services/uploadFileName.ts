const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The file name sent with an upload: the last segment of the file's path
 * ("file:///…/ImagePicker/IMG%201.jpg" → "IMG 1.jpg"). Data URIs carry no
 * name, so they are sent as "receipt".
 */
export function uploadFileName(uri: string): string {
  if (/^data:/i.test(uri)) return 'receipt';
  const isUri = SCHEME.test(uri);
  const path = (isUri ? uri.replace(/[?#].*$/, '') : uri).replace(/[/\\]+$/, '');
  let name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  if (isUri) {
    try {
      name = decodeURIComponent(name);
    } catch {
      // a stray "%" stays as it is
    }
  }
  if (isUri && name === path) name = ''; // a scheme without a path, e.g. "blob:"
  return name.replace(/[/\\]/g, '_') || 'receipt';
}
