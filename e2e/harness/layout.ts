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
    // White space draws nothing: a line's trailing space may hang past its box.
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.nodeValue ?? '';
      const start = value.search(/\S/);
      if (start < 0) continue;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, value.trimEnd().length);
      rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
    }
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
    // Texts are drawn as <div dir="auto">, headings as <h1 dir="auto">.
    style.textContent = `[dir="auto"]:not([dir="auto"] *), input, textarea { zoom: ${zoom}; }`;
    document.head.append(style);
  }, scale);
}

/** The elements react-native-web draws texts as (a heading is an <h1>, not a <div>). */
const TEXTS = '[dir="auto"]:not(input):not(textarea)';

/** The scrolling element of a column page. */
export function columnList(page: Page, columnId: string): Locator {
  return page.getByTestId(`column-page-${columnId}`);
}

/**
 * The texts inside `container` that are drawn past its left or right edge, or cut off by their
 * own box: what a user would not be able to read whole.
 */
export function textsCutOff(container: Locator): Promise<string[]> {
  return container.evaluate((root, TEXTS) => {
    const bounds = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const node of Array.from(root.querySelectorAll(TEXTS))) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || node.querySelector(TEXTS)) continue;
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
  }, TEXTS);
}

/**
 * Words drawn across two lines inside `container` although they would fit whole on a line of
 * their own there (a word wider than the line may break).
 */
export function wordsSplit(container: Locator): Promise<string[]> {
  return container.evaluate((root, TEXTS) => {
    const room = root.getBoundingClientRect().width;
    const split: string[] = [];
    for (const node of Array.from(root.querySelectorAll(TEXTS))) {
      if (node.querySelector(TEXTS)) continue;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.nodeValue ?? '';
        // A hyphen is a place to break, as a space is.
        for (const match of value.matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          const lines = new Set(rects.map((rect) => Math.round(rect.top)));
          const width = rects.reduce((sum, rect) => sum + rect.width, 0);
          if (lines.size > 1 && width <= room) split.push(match[0]);
        }
      }
    }
    return split;
  }, TEXTS);
}

/**
 * Buttons of `container` drawn past its left or right edge (it may scroll them out at the
 * bottom), and icons or labels drawn past their button's edges: what large text must never
 * push out of a dialog.
 */
export function controlsOutside(container: Locator): Promise<string[]> {
  return container.evaluate((root, TEXTS) => {
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const bounds = root.getBoundingClientRect();
    const across = (inner: DOMRect) =>
      inner.left >= bounds.left - 0.5 && inner.right <= bounds.right + 0.5;
    const out: string[] = [];
    for (const button of Array.from(root.querySelectorAll<HTMLElement>('[role="button"]'))) {
      const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      if (!across(box)) out.push(`button ${name}`);
      for (const part of Array.from(button.querySelectorAll(TEXTS))) {
        const range = document.createRange();
        range.selectNodeContents(part);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width > 0 && !within(rect, box)) out.push(`${name}: ${part.textContent}`);
        }
      }
    }
    return [...new Set(out)];
  }, TEXTS);
}
