/**
 * The first screen is up once the board has drawn its first load. Work the first screen does
 * not need (the sheet's fonts, the editor's code on web) waits for it, so that it does not
 * compete with the first screen for the network or the main thread.
 */
let stage: 'loading' | 'shown' | 'drawn' = 'loading';
const waiting = new Set<() => void>();

/**
 * The board has its first list. The waiting work starts once the frame that draws it is up
 * (a task after that frame's callbacks); later calls change nothing.
 */
export function firstScreenShown(): void {
  if (stage !== 'loading') return;
  stage = 'shown';
  requestAnimationFrame(() =>
    setTimeout(() => {
      stage = 'drawn';
      for (const run of [...waiting]) run();
      waiting.clear();
    }, 0),
  );
}

/** Runs `run` once the first screen is up (at once if it is); returns a cancel. */
export function afterFirstScreen(run: () => void): () => void {
  if (stage === 'drawn') {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
