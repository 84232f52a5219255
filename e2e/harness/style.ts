import type { Locator, Page } from 'playwright-core';

export type Rgb = [number, number, number];

/** 0xAARRGGBB (opaque) as the red, green and blue a screenshot shows. */
export function rgbOf(argb: number): Rgb {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/** The colour actually painted at a point of the page, read from a screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r ?? 0, g ?? 0, b ?? 0] as Rgb;
  }, png.toString('base64'));
}

export interface Backdrop {
  /** Elements between the start and the first one with a fill of its own that paint a shadow. */
  shadows: string[];
  /** The first enclosing element with a fill of its own. */
  fill: string;
  fillHeight: number;
}

/** Walks up from an element to the first ancestor that paints a background. */
export function backdropOf(locator: Locator): Promise<Backdrop> {
  return locator.evaluate((start) => {
    const shadows: string[] = [];
    for (let node: Element | null = start; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.boxShadow !== 'none') shadows.push(style.boxShadow);
      const fill = style.backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') {
        return { shadows, fill, fillHeight: node.getBoundingClientRect().height };
      }
    }
    return { shadows, fill: 'none', fillHeight: 0 };
  });
}

export interface TextLook {
  family: string;
  weight: string;
  size: string;
  color: string;
  /** Whether a face of that family has been loaded, rather than a fallback drawn. */
  faceLoaded: boolean;
}

export function textLook(locator: Locator): Promise<TextLook> {
  return locator.evaluate((node) => {
    const style = getComputedStyle(node);
    const families = style.fontFamily.split(',').map((name) => name.trim().replace(/["']/g, ''));
    let faceLoaded = false;
    document.fonts.forEach((face) => {
      if (face.status === 'loaded' && face.family.replace(/["']/g, '') === families[0]) {
        faceLoaded = true;
      }
    });
    return {
      family: families[0] ?? '',
      weight: style.fontWeight,
      size: style.fontSize,
      color: style.color,
      faceLoaded,
    };
  });
}
