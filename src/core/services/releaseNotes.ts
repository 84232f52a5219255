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
 * seconds, while pieces lay out in linear time. A block boundary draws as one line break, so a
 * cut goes at a line break, which it then stands for: before the first break of the last run of
 * breaks in the piece, since a block draws the breaks it starts with but not those it ends with
 * (a blank line at the end of a piece would vanish). Failing that, a cut goes after the last
 * space, else anywhere outside a surrogate pair or a combining sequence; a line break right after
 * such a cut is dropped too, or it would draw a second one. Notes that fit stay one piece.
 */
export function notesChunks(notes: string, size = NOTES_CHUNK_LENGTH): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (notes.length - start > size) {
    const piece = notes.slice(start, start + size);
    let lineEnd = piece.lastIndexOf('\n');
    while (lineEnd > 0 && isLineBreak(piece, lineEnd - 1)) lineEnd -= 1;
    let end: number;
    if (lineEnd > 0) {
      end = lineEnd;
    } else {
      const space = piece.lastIndexOf(' ');
      end = space > 0 ? space + 1 : size;
      while (end > 1 && splitsCharacter(notes, start + end)) end -= 1;
    }
    chunks.push(notes.slice(start, start + end));
    start += end + lineBreakLength(notes, start + end);
  }
  chunks.push(notes.slice(start));
  return chunks;
}

function isLineBreak(text: string, index: number): boolean {
  return text[index] === '\n' || (text[index] === '\r' && text[index + 1] === '\n');
}

/** Length of the line break ("\n" or "\r\n") at `index`, 0 when there is none. */
function lineBreakLength(text: string, index: number): number {
  if (text[index] === '\n') return 1;
  return text.startsWith('\r\n', index) ? 2 : 0;
}

/** Whether cutting before `index` would split a surrogate pair or a base from its marks. */
function splitsCharacter(text: string, index: number): boolean {
  const before = text.charCodeAt(index - 1);
  if (before >= 0xd800 && before <= 0xdbff) return true;
  return COMBINING_MARK.test(text[index] ?? '');
}
