// Runs in the page before the app (page.addInitScript). It notes, for every board load, when
// the load started and when its result was first on screen, and drives the scroll test.
// Self-contained: Playwright sends this function's source to the page.

export interface ShownLoad {
  /** performance.now() of the load's start (the board's getTasks call). */
  start: number;
  /** When getTasks returned its list. */
  read: number;
  /** When the React commit that replaced the progress indicator reached the DOM. */
  commit: number;
  /** The next animation frame: the result is drawn in the frame that follows the commit. */
  frame: number;
  /** Whether cards were shown (else the empty-column message). */
  cards: boolean;
}

export interface ScrollResult {
  frames: number[];
  distance: number;
  reachedEnd: boolean;
  lastCardShown: boolean;
  idleFrame: number;
}

export interface PageProbe {
  loads: ShownLoad[];
  scrollToEnd(options: { step: number; maxMs: number; lastTitle: string }): Promise<ScrollResult>;
}

declare global {
  interface Window {
    __benchProbe?: PageProbe;
  }
}

export function installPageProbe(marks: { loadStart: string; tasksRead: string }): void {
  const LOADING = '[aria-label="Cargando"]';
  const byXPath = (expression: string): Element | null =>
    document.evaluate(expression, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue as Element | null;
  const firstCard = () => byXPath("//*[starts-with(text(), 'Tarjeta ')]");
  const emptyColumn = () => byXPath("//*[text()='No hay tarjetas en PENDIENTE']");

  const loads: ShownLoad[] = [];
  let pending: { start: number; sawLoading: boolean } | null = null;

  const check = () => {
    if (pending === null) return;
    const loading = document.querySelector(LOADING) !== null;
    if (loading) {
      pending.sawLoading = true;
      return;
    }
    if (!pending.sawLoading) return;
    const card = firstCard();
    if (card === null && emptyColumn() === null) return;
    const load = pending;
    pending = null;
    const commit = performance.now();
    const reads = performance.getEntriesByName(marks.tasksRead);
    const read = reads.length > 0 ? reads[reads.length - 1]!.startTime : NaN;
    requestAnimationFrame(() => {
      const frame = performance.now();
      loads.push({ start: load.start, read, commit, frame, cards: card !== null });
    });
  };

  window.addEventListener(marks.loadStart, () => {
    pending = { start: performance.now(), sawLoading: false };
    // The first load starts under the indicator the screen was built with.
    check();
  });
  new MutationObserver(check).observe(document, { childList: true, subtree: true });

  const scrollToEnd: PageProbe['scrollToEnd'] = ({ step, maxMs, lastTitle }) => {
    let box: HTMLElement | null = firstCard() as HTMLElement | null;
    while (box !== null) {
      const overflow = getComputedStyle(box).overflowY;
      if (box.scrollHeight > box.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll'))
        break;
      box = box.parentElement;
    }
    const list = box;
    if (list === null) return Promise.reject(new Error('No scrolling list around the first card'));
    return new Promise((resolve) => {
      // The cadence of an idle page first: what a frame lasts when nothing happens.
      const idle: number[] = [];
      let last = 0;
      const measureIdle = (now: number) => {
        if (last > 0) idle.push(now - last);
        last = now;
        if (idle.length < 30) return requestAnimationFrame(measureIdle);
        idle.sort((a, b) => a - b);
        const idleFrame = idle[Math.floor(idle.length / 2)]!;
        const frames: number[] = [];
        const startTop = list.scrollTop;
        const began = now;
        let still = 0;
        const tick = (time: number) => {
          frames.push(time - last);
          last = time;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          still = list.scrollTop === before ? still + 1 : 0;
          // Half a second without movement: the end of the list, not a slow frame.
          if (still >= 30 || time - began > maxMs) {
            resolve({
              frames: frames.slice(1, frames.length - still),
              distance: list.scrollTop - startTop,
              reachedEnd: still >= 30,
              lastCardShown: byXPath(`//*[text()='${lastTitle}']`) !== null,
              idleFrame,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(measureIdle);
    });
  };

  window.__benchProbe = { loads, scrollToEnd };
}
