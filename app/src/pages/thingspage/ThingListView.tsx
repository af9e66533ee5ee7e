import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ListScroller } from './list_scroller';
import './thing_list.css';

interface ThingListViewProps {
  readonly itemCount: number;
  readonly renderRow: (position: number) => ReactNode;
  /** Keeps a row's component (its highlight, a typed search) while rows around it change. */
  readonly rowKey: (position: number) => string;
  readonly onRefresh: () => void;
  readonly onEndReached?: () => void;
  readonly onScroller?: (scroller: ListScroller | null) => void;
  /** Names the list for assistive technology and tests. */
  readonly label: string;
}

/**
 * A list page's scrolling body: pull-to-refresh over a virtualised list that
 * renders only the rows on screen, so thousands of entries stay light.
 */
export function ThingListView({ itemCount, renderRow, rowKey, onRefresh, onEndReached, onScroller, label }: ThingListViewProps) {
  const virtuoso = useRef<VirtuosoHandle>(null);

  useEffect(() => {
    if (onScroller === undefined) return;
    onScroller({ scrollToTop: () => virtuoso.current?.scrollTo({ top: 0, behavior: 'smooth' }) });
    return () => onScroller(null);
  }, [onScroller]);

  const refresh = (event: RefresherCustomEvent) => {
    // The rows follow when the answer arrives; the indicator goes at once.
    onRefresh();
    void event.detail.complete();
  };

  return (
    <IonContent className="qm-page-content" scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <Virtuoso
        ref={virtuoso}
        className="ion-content-scroll-host qm-thing-list"
        aria-label={label}
        totalCount={itemCount}
        computeItemKey={rowKey}
        itemContent={renderRow}
        endReached={onEndReached}
        increaseViewportBy={200}
      />
    </IonContent>
  );
}
