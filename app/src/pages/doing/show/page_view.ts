/**
 * Resolves once the page layer holding `element` has finished sliding in, so
 * that an overlay measuring the element finds it where it stays.
 */
export async function whenPageSettled(element: Element): Promise<void> {
  const layer = element.closest('.qm-page-layer');
  if (layer === null) return;
  await Promise.allSettled(layer.getAnimations().map((animation) => animation.finished));
}
