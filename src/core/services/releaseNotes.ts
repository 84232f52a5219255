/** Light Markdown clean-up for display: literal replacements, in this order, nothing else. */
export function cleanReleaseNotes(notes: string): string {
  return notes.replaceAll('### ', '').replaceAll('- **', '• ').replaceAll('**', '');
}

/** Longest piece of release notes laid out as one text block. */
export const NOTES_CHUNK_LENGTH = 2_000;

const COMBINING_MARK = /\p{M}/u;

/**
 * Cuts notes into pieces of at most `size` UTF-16 units, each shown as a text block of its own:
 * laying out one paragraph of 256 KiB (bidirectional text above all) holds the UI thread for
 * seconds, while pieces lay out in linear time. A cut goes after the last line break of a piece
 * (dropped, since the block boundary stands for it), else after its last space, else anywhere
 * outside a surrogate pair or a combining sequence. Notes that fit stay one piece.
 */
export function notesChunks(notes: string, size = NOTES_CHUNK_LENGTH): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (notes.length - start > size) {
    const piece = notes.slice(start, start + size);
    const lineEnd = piece.lastIndexOf('\n');
    if (lineEnd > 0) {
      chunks.push(piece.slice(0, lineEnd));
      start += lineEnd + 1;
      continue;
    }
    const space = piece.lastIndexOf(' ');
    let end = space > 0 ? space + 1 : size;
    while (end > 1 && splitsCharacter(notes, start + end)) end -= 1;
    chunks.push(notes.slice(start, start + end));
    start += end;
  }
  chunks.push(notes.slice(start));
  return chunks;
}

/** Whether cutting before `index` would split a surrogate pair or a base from its marks. */
function splitsCharacter(text: string, index: number): boolean {
  const before = text.charCodeAt(index - 1);
  if (before >= 0xd800 && before <= 0xdbff) return true;
  return COMBINING_MARK.test(text[index] ?? '');
}
