import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from './webServer';

export const SCREENSHOTS_DIR = path.join(REPO_ROOT, 'docs', 'screenshots');

/** The README's pictures of the app, retaken on every run so they show the app as it is. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  // Let tooltips, ripples and the theme's colour change settle first.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
  await page.screenshot({
    path: path.join(SCREENSHOTS_DIR, `${name}.png`),
    animations: 'disabled',
  });
}
