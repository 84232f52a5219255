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

describe('notesChunks', () => {
  it.each<[string, string[]]>([
    ['short', ['short']],
    ['exactly8', ['exactly8']],
    // A line break at a cut is dropped: the block boundary stands for it.
    ['one\ntwo three four', ['one', 'two ', 'three ', 'four']],
    ['abcdefghijkl', ['abcdefgh', 'ijkl']],
    // Never between a surrogate pair or a letter and its combining accent.
    ['abcdefg🚀h', ['abcdefg', '🚀h']],
    ['abcdefge\u0301z', ['abcdefg', 'e\u0301z']],
  ])('%j becomes %j', (notes, chunks) => {
    expect(notesChunks(notes, 8)).toEqual(chunks);
  });

  it('cuts 256 KiB on one line into bounded pieces that join back to the text', () => {
    const notes = 'עדכוןabc'.repeat(32 * 1024);
    const chunks = notesChunks(notes);
    expect(chunks.join('')).toBe(notes);
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(2_000);
  });
});
