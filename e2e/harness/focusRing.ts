import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export interface RingMeasure {
  /** Pixels around and on the control whose colour changed by 3:1 or more on focus. */
  changed: number;
  /** The area of a 2 px line along the control's box: the least the ring may cover. */
  needed: number;
  outlineWidth: number;
  outlineStyle: string;
  focusVisible: boolean;
}

const MARGIN = 10;

/**
 * Measures the keyboard focus indicator as the focus-appearance criterion counts it: the pixels
 * whose colour changes by at least 3:1 between the unfocused and the focused control must cover
 * at least a 2 px perimeter of the control. Both states are screenshots of the same clip.
 */
export async function measureRing(page: Page, control: Locator): Promise<RingMeasure> {
  await control.scrollIntoViewIfNeeded();
  await page.mouse.move(0, 0);
  const box = await control.boundingBox();
  assert.ok(box, `${control} has no box`);
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(size.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(size.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled' });

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  // Focus by keyboard: a key press first, so the browser treats the focus as keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  const style = await control.evaluate((node) => {
    const computed = getComputedStyle(node);
    return {
      radius: parseFloat(computed.borderTopLeftRadius) || 0,
      outlineWidth: parseFloat(computed.outlineWidth),
      outlineStyle: computed.outlineStyle,
      focusVisible: node.matches(':focus-visible'),
    };
  });
  const after = await shot();

  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = await Promise.all([pixels(a!), pixels(b!)]);
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        const [hi, lo] = [luminance(p, i), luminance(q, i)].sort((m, n) => n - m) as [
          number,
          number,
        ];
        if ((hi + 0.05) / (lo + 0.05) >= 3) count++;
      }
      return count;
    },
    [before.toString('base64'), after.toString('base64')],
  );
  // The perimeter of the control's rounded box: each corner's quarter circle replaces two
  // straight pieces of its radius.
  const radius = Math.min(style.radius, box.width / 2, box.height / 2);
  const perimeter = 2 * (box.width + box.height) - (8 - 2 * Math.PI) * radius;
  return {
    changed,
    needed: 2 * perimeter,
    outlineWidth: style.outlineWidth,
    outlineStyle: style.outlineStyle,
    focusVisible: style.focusVisible,
  };
}

/** The control's ring is at least 2 px wide, keyboard-only, and changes enough pixels by 3:1. */
export async function expectVisibleRing(page: Page, control: Locator, what: string) {
  const ring = await measureRing(page, control);
  assert.ok(ring.focusVisible, `${what}: focus by keyboard is :focus-visible`);
  assert.equal(ring.outlineStyle, 'solid', `${what}: outline style`);
  assert.ok(ring.outlineWidth >= 2, `${what}: outline ${ring.outlineWidth}px wide`);
  assert.ok(
    ring.changed >= ring.needed,
    `${what}: ${ring.changed} pixels change by 3:1, ${ring.needed} needed`,
  );
}
