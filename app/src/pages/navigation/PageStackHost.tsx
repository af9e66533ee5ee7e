import { useEffect, useSyncExternalStore } from 'react';
import { installBackHandling } from './back_button';
import { closeTopIonicOverlay } from './ionic_overlay_back';
import { pageStack } from './page_stack';
import './page_stack.css';

interface PageStackHostProps {
  /** What the back action does on the root page (leave the app). */
  onLeaveApp: () => void;
}

/** Draws the stacked pages; pages below the top stay mounted and keep their state. */
export function PageStackHost({ onLeaveApp }: PageStackHostProps) {
  const entries = useSyncExternalStore(
    (listener) => pageStack.subscribe(listener),
    () => pageStack.entries,
  );
  useEffect(() => installBackHandling(pageStack, onLeaveApp), [onLeaveApp]);
  useEffect(() => pageStack.addBackInterceptor(closeTopIonicOverlay), []);
  return (
    <div className="qm-page-stack">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        return (
          <div
            key={entry.id}
            className={index === 0 ? 'qm-page-layer qm-page-root' : 'qm-page-layer'}
            inert={!top}
            aria-hidden={!top}
          >
            {entry.element}
          </div>
        );
      })}
    </div>
  );
}
