/** How far a finger must travel sideways for a swipe between chapters. */
const SWIPE_DISTANCE_PX = 30;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

export type SwipeDirection = 'left' | 'right';

/**
 * The chapter swipe a finger made from `start` to `end`: a sideways drag of
 * more than 30 pixels. A drag that went further up or down than sideways
 * scrolled the page and is none.
 */
export function chapterSwipe(start: TouchPoint, end: TouchPoint): SwipeDirection | null {
  const sideways = start.x - end.x;
  if (Math.abs(sideways) <= Math.abs(start.y - end.y)) return null;
  if (sideways > SWIPE_DISTANCE_PX) return 'left';
  if (sideways < -SWIPE_DISTANCE_PX) return 'right';
  return null;
}
