import { cleanReleaseNotes } from './releaseNotes';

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
