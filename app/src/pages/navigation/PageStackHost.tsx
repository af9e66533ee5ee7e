import { useEffect, useSyncExternalStore, type AnimationEvent } from 'react';
import { installBackHandling } from './back_button';
import { ionicOverlayBackLayer } from './ionic_overlay_back';
import { pageStack } from './page_stack';
import './page_stack.css';

interface PageStackHostProps {
  /** What the back action does on the root page (leave the app). */
  onLeaveApp: () => void;
}

/** A layer that slides in reports its page shown once it stands; one without an entrance at once. */
function reportShownWithoutEntrance(layer: HTMLDivElement | null, id: number): void {
  if (layer !== null && getComputedStyle(layer).animationName === 'none') pageStack.shown(id);
}

/** Draws the stacked pages; pages below the top stay mounted and keep their state. */
export function PageStackHost({ onLeaveApp }: PageStackHostProps) {
  const entries = useSyncExternalStore(
    (listener) => pageStack.subscribe(listener),
    () => pageStack.entries,
  );
  useEffect(() => installBackHandling(pageStack, onLeaveApp), [onLeaveApp]);
  useEffect(() => pageStack.addBackLayer(ionicOverlayBackLayer()), []);
  return (
    <div className="qm-page-stack">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        const shown = (event: AnimationEvent) => {
          if (event.target === event.currentTarget) pageStack.shown(entry.id);
        };
        return (
          <div
            key={entry.id}
            ref={(layer) => reportShownWithoutEntrance(layer, entry.id)}
            className={index === 0 ? 'qm-page-layer qm-page-root' : 'qm-page-layer'}
            inert={!top}
            aria-hidden={!top}
            onAnimationEnd={shown}
          >
            {entry.element}
          </div>
        );
      })}
    </div>
  );
}
