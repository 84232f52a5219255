/** Light Markdown clean-up for display: literal replacements, in this order, nothing else. */
export function cleanReleaseNotes(notes: string): string {
  return notes.replaceAll('### ', '').replaceAll('- **', '• ').replaceAll('**', '');
}
