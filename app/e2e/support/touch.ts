import type { CDPSession, Page } from '@playwright/test';

/** How a finger crosses the screen: how far, and in how many frames (fewer is faster). */
export interface Stroke {
  readonly distancePx: number;
  readonly frames: number;
}

/** A quick swipe: enough for a flick, less than half a page. */
export const QUICK_SWIPE: Stroke = { distancePx: 160, frames: 8 };

/** A finger on the screen, moved a frame at a time, as touch browsers report it. */
export class SidewaysDrag {
  private constructor(private readonly _touch: CDPSession) {}

  /**
   * Puts a finger down at (`x`, `y`) and drags it `distancePx` to the `direction` side
   * over `frames` frames, keeping it down until `lift`. A finger held down moves the
   * pages on only when it is lifted past half a page.
   */
  static async start(
    page: Page,
    x: number,
    y: number,
    direction: 'left' | 'right',
    distancePx = QUICK_SWIPE.distancePx,
    frames = QUICK_SWIPE.frames,
  ): Promise<SidewaysDrag> {
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const step = (direction === 'left' ? -distancePx : distancePx) / frames;
    for (let index = 1; index <= frames; index += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + index * step, y }] });
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    return new SidewaysDrag(touch);
  }

  async lift(): Promise<void> {
    await this._touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this._touch.detach();
  }
}

/** Drags a finger sideways across the middle of `box`, from near the edge it moves away from, and lifts it. */
export async function swipeAcross(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  direction: 'left' | 'right',
  stroke = QUICK_SWIPE,
): Promise<void> {
  const fromX = direction === 'left' ? box.x + box.width - 40 : box.x + 40;
  const drag = await SidewaysDrag.start(page, fromX, box.y + box.height / 2, direction, stroke.distancePx, stroke.frames);
  await drag.lift();
}
