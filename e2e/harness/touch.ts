import type { CDPSession, Page } from 'playwright-core';

const MOVE_STEPS = 8;
const MOVE_GAP_MS = 30;

/**
 * A finger on the screen, driven through the browser's own touch input (CDP), so the page gets
 * touchstart/touchmove/touchend as from a phone. Mouse drags take another path in
 * react-native-web and hide faults of touch.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    x: number,
    y: number,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  }

  /** Puts the finger down at `from`, moves it to `to` in small steps, and lifts it. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await this.touch('touchStart', from.x, from.y);
    for (let step = 1; step <= MOVE_STEPS; step++) {
      await this.page.waitForTimeout(MOVE_GAP_MS);
      const t = step / MOVE_STEPS;
      await this.touch('touchMove', from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    }
    await this.page.waitForTimeout(MOVE_GAP_MS);
    await this.touch('touchEnd', to.x, to.y);
  }

  /** A horizontal swipe across the middle of the page: 'left' moves the finger leftwards. */
  async swipeHorizontally(direction: 'left' | 'right', y: number): Promise<void> {
    const width = this.page.viewportSize()?.width ?? 412;
    const [start, end] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
    await this.swipe({ x: width * start, y }, { x: width * end, y });
  }
}
