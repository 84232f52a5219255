import type { Page } from 'playwright-core';

// Headless Chromium calls every page visible, whatever is in front: a test hides a page (a tab
// in the background) through what the page reads, the document's visibility and its event.

type VisibilityWindow = { __setVisibility(state: 'visible' | 'hidden'): void };

/** From the next load of `page` on, it starts visible and can be hidden and shown. */
export async function emulateVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let state: 'visible' | 'hidden' = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    (window as unknown as VisibilityWindow).__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as VisibilityWindow).__setVisibility(next),
    state,
  );
}

/** Notes in the page's session whether the "otra pestaña" notice ever showed, across reloads. */
export async function recordOtherTabNotice(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const alert = document.querySelector('[role="alert"]');
      if (alert?.textContent?.includes('otra pestaña')) sessionStorage.setItem('sawOtherTab', '1');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return async () => (await page.evaluate(() => sessionStorage.getItem('sawOtherTab'))) === '1';
}
