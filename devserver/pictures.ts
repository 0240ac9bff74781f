import * as fs from 'node:fs';

// What the service takes as a picture: judged by the file's first bytes, never by its name.

/** The extension of the picture whose file starts with `head`, or null when it is no picture. */
export function pictureExt(head: Buffer): '.png' | '.jpg' | '.gif' | '.webp' | null {
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return '.png';
  }
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
  const ascii = head.toString('latin1');
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return '.gif';
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return '.webp';
  return null;
}

/** The first bytes of a file, enough for `pictureExt`. */
export function fileHead(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(12);
    const n = fs.readSync(fd, head, 0, 12, 0);
    return head.subarray(0, n);
  } finally {
    fs.closeSync(fd);
  }
}

/** The refusal for an upload field that holds no picture, or null when it holds one. */
export function pictureRefusal(files: Record<string, string>, field: string): string | null {
  if (!(field in files)) return '请选择图片';
  return files[field] ? null : '只能上传图片（png、jpg、gif、webp），且不超过10MB';
}
