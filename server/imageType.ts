export type ImageKind = { extension: 'png' | 'jpg' | 'gif' | 'webp'; contentType: string };

/** The image kind told by the file's first bytes, or null when they are no image we serve. */
export function imageType(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], offset = 0) =>
    bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', contentType: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { extension: 'gif', contentType: 'image/gif' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { extension: 'webp', contentType: 'image/webp' };
  return null;
}
