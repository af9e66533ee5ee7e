import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** How a finger crosses the screen: how far, and in how many frames (fewer is faster). */
export interface Stroke {
  readonly distancePx: number;
  readonly frames: number;
}

/** A quick swipe: enough for a flick, less than half a page. */
export const QUICK_SWIPE: Stroke = { distancePx: 160, frames: 8 };

/** How far in from its edge a swipe starts on the element it drags. */
const EDGE_INSET_PX = 40;
/** Times a finger goes down again after the loading overlay came up under it. */
const TOUCH_DOWN_ATTEMPTS = 3;
/** Where the page notes whether the next touch began on the element it was told of. */
const LANDING_KEY = 'e2eTouchLanding';

type Direction = 'left' | 'right';

/**
 * Puts a finger down on `target`, across its middle and near the edge it moves away from, and
 * answers where. The finger goes down only where a tap would land on `target`: the loading overlay
 * (shown while a page's requests run, and still fading out after they answered) takes every touch,
 * and so does a page still sliding in. The overlay may also come up just as the finger goes down
 * (a request that follows another); the finger then lifts and goes down again once it has gone.
 */
async function touchDown(touch: CDPSession, target: Locator, direction: Direction): Promise<{ x: number; y: number }> {
  for (let attempt = 1; ; attempt += 1) {
    // As a user waits for the spinner to go before the next swipe.
    await expect(target.page().locator('ion-loading')).toBeHidden();
    const box = await target.boundingBox();
    if (box === null) throw new Error(`${target.toString()} is not on screen`);
    const position = { x: direction === 'left' ? box.width - EDGE_INSET_PX : EDGE_INSET_PX, y: box.height / 2 };
    await target.click({ trial: true, position });
    const settled = await target.boundingBox();
    if (settled === null) throw new Error(`${target.toString()} left the screen`);
    const point = { x: settled.x + position.x, y: settled.y + position.y };
    await target.evaluate((element, key) => {
      const landing = new Promise<boolean>((resolve) => {
        const began = (event: Event) => resolve(event.target instanceof Node && element.contains(event.target));
        window.addEventListener('touchstart', began, { capture: true, once: true, passive: true });
      });
      Reflect.set(window, key, landing);
    }, LANDING_KEY);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    if (await target.page().evaluate((key) => Reflect.get(window, key) as Promise<boolean>, LANDING_KEY)) return point;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    if (attempt === TOUCH_DOWN_ATTEMPTS) throw new Error(`a finger put down on ${target.toString()} never landed on it`);
  }
}

/** A finger on the screen, moved a frame at a time, as touch browsers report it. */
export class SidewaysDrag {
  private constructor(private readonly _touch: CDPSession) {}

  /**
   * Puts a finger down on `target` (as `touchDown` says) and drags it as far as `stroke` says to
   * the `direction` side, keeping it down until `lift`. A finger held down moves the pages on only
   * when it is lifted past half a page.
   */
  static async start(target: Locator, direction: Direction, stroke = QUICK_SWIPE): Promise<SidewaysDrag> {
    const page = target.page();
    const touch = await page.context().newCDPSession(page);
    const { x, y } = await touchDown(touch, target, direction);
    const step = (direction === 'left' ? -stroke.distancePx : stroke.distancePx) / stroke.frames;
    for (let index = 1; index <= stroke.frames; index += 1) {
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

/** Waits until no page of the app is sliding: every CSS transition (the pagers' slides among them) has ended. */
export async function pagesAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation instanceof CSSTransition).length))
    .toBe(0);
}

/**
 * Drags a finger sideways across the middle of `target`, from near the edge it moves away
 * from, lifts it, and waits until the pages it moved have come to rest.
 */
export async function swipeAcross(target: Locator, direction: Direction, stroke = QUICK_SWIPE): Promise<void> {
  const drag = await SidewaysDrag.start(target, direction, stroke);
  await drag.lift();
  await pagesAtRest(target.page());
}

/** A stroke that moves `target`'s pages on by its length alone, at any pace: two thirds of its width. */
export async function pastHalfOf(target: Locator): Promise<Stroke> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} is not on screen`);
  return { ...QUICK_SWIPE, distancePx: (box.width * 2) / 3 };
}
