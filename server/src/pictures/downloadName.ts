// The name a saved picture gets: "vantrelo-<class name>-<id>.<ext>", so a
// downloads folder says what each file is. Class names come from content
// people import, so whatever a file system refuses in a name is dropped.
import path from 'node:path';

const KIND_NAMES: Record<number, string> = { 2: '壁纸', 3: '头像', 5: '表情包' };

// Path separators, characters Windows refuses, control characters, and
// dots or spaces at the ends (hidden files, Windows trims them).
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

export function downloadName(
  item: { id: number; type: number; file: string },
  className: string | undefined,
): string {
  const cleaned = (className ?? '').replace(UNSAFE, '').replace(/^[.\s]+|[.\s]+$/g, '');
  const label = [...(cleaned || KIND_NAMES[item.type] || '图片')].slice(0, 32).join('');
  const ext = path.extname(item.file.split('?')[0] ?? '').toLowerCase() || '.jpg';
  return `vantrelo-${label}-${item.id}${ext}`;
}
