import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the glyphs of an element's text are drawn, from the text's own line boxes: unlike the
 * element's box, this shows text that runs past its element or is cut off by it.
 */
export function inkBox(locator: Locator): Promise<Box> {
  return locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    if (rects.length === 0) throw new Error(`no text drawn in ${node.outerHTML.slice(0, 80)}`);
    const left = Math.min(...rects.map((rect) => rect.left));
    const top = Math.min(...rects.map((rect) => rect.top));
    const right = Math.max(...rects.map((rect) => rect.right));
    const bottom = Math.max(...rects.map((rect) => rect.bottom));
    return { x: left, y: top, width: right - left, height: bottom - top };
  });
}

/** Whether an element cuts off part of its own content (an ellipsis, a clipped line). */
export function cutsOffContent(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
  );
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not laid out`);
  return box;
}

const SLACK = 0.5;

export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - SLACK &&
    inner.y >= outer.y - SLACK &&
    inner.x + inner.width <= outer.x + outer.width + SLACK &&
    inner.y + inner.height <= outer.y + outer.height + SLACK
  );
}

export function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - SLACK &&
    b.x < a.x + a.width - SLACK &&
    a.y < b.y + b.height - SLACK &&
    b.y < a.y + a.height - SLACK
  );
}

/**
 * Draws every text (and text field) `scale` times larger while the boxes around it keep their
 * sizes: the browser's stand-in for Android's font scale, which a web page does not receive.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((zoom) => {
    const id = 'lanemark-text-scale';
    document.getElementById(id)?.remove();
    if (zoom === 1) return;
    const style = document.createElement('style');
    style.id = id;
    // Only the outermost text of a nested run, so nothing is zoomed twice.
    style.textContent = `div[dir="auto"]:not(div[dir="auto"] *), input, textarea { zoom: ${zoom}; }`;
    document.head.append(style);
  }, scale);
}

/** The scrolling element of a column page. */
export function columnList(page: Page, columnId: string): Locator {
  return page.getByTestId(`column-page-${columnId}`);
}

/**
 * The texts inside `container` that are drawn past its left or right edge, or cut off by their
 * own box: what a user would not be able to read whole.
 */
export function textsCutOff(container: Locator): Promise<string[]> {
  return container.evaluate((root) => {
    const bounds = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const node of Array.from(root.querySelectorAll('div[dir="auto"]'))) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || node.querySelector('div[dir="auto"]')) continue;
      // Icon glyphs (private-use code points) are sized in dp, not by the text scale.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        if (rect.left < bounds.left - 0.5 || rect.right > bounds.right + 0.5) cut.push(text);
      }
      if (node.scrollWidth > node.clientWidth + 1) cut.push(text);
    }
    return [...new Set(cut)];
  });
}
