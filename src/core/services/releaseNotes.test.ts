import { cleanReleaseNotes, notesChunks } from './releaseNotes';

describe('cleanReleaseNotes', () => {
  it.each([
    ['### Hola\n- **Fix:** algo', 'Hola\n• Fix: algo'],
    ['#### x', '#x'],
    ['**', ''],
    ['- solo guion\n* solo asterisco', '- solo guion\n* solo asterisco'],
    ['## Título\n\n  sangría  _énfasis_', '## Título\n\n  sangría  _énfasis_'],
    // Literal order: the heading mark goes first, so "### - **" still becomes a bullet.
    ['### - **Nuevo**', '• Nuevo'],
    ['a ### b ### c', 'a b c'],
    ['**negrita** y ***', 'negrita y *'],
  ])('%j becomes %j', (notes, cleaned) => {
    expect(cleanReleaseNotes(notes)).toBe(cleaned);
  });
});

/**
 * The notes as the pieces draw them: each block on lines of its own, where a block draws the
 * line breaks it starts with but not one it ends with.
 */
function drawn(pieces: string[], lineBreak = '\n'): string {
  return pieces.map((piece) => piece.replace(/\r?\n$/, '')).join(lineBreak);
}

describe('notesChunks', () => {
  it.each<[string, string[]]>([
    ['short', ['short']],
    ['exactly8', ['exactly8']],
    // A line break at a cut is dropped: the block boundary stands for it.
    ['one\ntwo three four', ['one', 'two ', 'three ', 'four']],
    // Before a run of breaks, so the blank line starts the next block instead of ending this one.
    ['ab\n\ncdefgh', ['ab', '\ncdefgh']],
    ['ab\r\n\r\ncdef', ['ab', '\r\ncdef']],
    // A break right after a cut elsewhere is the boundary itself.
    ['abc def \nhij', ['abc def ', 'hij']],
    ['abcdefgh\nij', ['abcdefgh', 'ij']],
    ['abcdefghijkl', ['abcdefgh', 'ijkl']],
    // Never between a surrogate pair or a letter and its combining accent.
    ['abcdefg🚀h', ['abcdefg', '🚀h']],
    ['abcdefge\u0301z', ['abcdefg', 'e\u0301z']],
  ])('%j becomes %j', (notes, chunks) => {
    expect(notesChunks(notes, 8)).toEqual(chunks);
  });

  // Lines of nine letters, then a blank line whose first break falls at `at`, around the cut.
  const cutPositions = Array.from({ length: 21 }, (_, i) => 1_990 + i);
  describe.each([
    ['\n', 'LF'],
    ['\r\n', 'CRLF'],
  ])('with %j line breaks (%s)', (lineBreak) => {
    it.each(cutPositions)('a blank line at %i draws as one blank line', (at) => {
      const before = 'abcdefghi\n'.repeat(300).slice(0, at).replace(/\n$/, 'z');
      const notes = (before + '\n\n' + 'tail line\n'.repeat(300) + 'end').replaceAll(
        '\n',
        lineBreak,
      );
      const pieces = notesChunks(notes);
      expect(pieces.length).toBeGreaterThan(1);
      // Compared by equality first: a failure should not print 5,000 characters.
      expect(drawn(pieces, lineBreak) === notes).toBe(true);
    });
  });

  it.each(cutPositions)('a blank line after a %i-unit paragraph stays one blank line', (at) => {
    const notes = 'palabra '.repeat(300).slice(0, at) + '\n\nfin';
    const lines = drawn(notesChunks(notes)).split('\n');
    expect(lines.filter((line) => line === '')).toHaveLength(1);
    expect(lines.join('')).toBe(notes.replaceAll('\n', ''));
  });

  it('cuts 256 KiB on one line into bounded pieces that join back to the text', () => {
    const notes = 'עדכוןabc'.repeat(32 * 1024);
    const chunks = notesChunks(notes);
    expect(chunks.join('')).toBe(notes);
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(2_000);
  });
});
