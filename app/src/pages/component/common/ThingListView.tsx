import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { IonRefresher, IonRefresherContent } from './ionic_page_elements';
import { elementListScroller, type ListScroller } from './list_scroller';
import './thing_list.css';

interface ThingListViewProps {
  readonly itemCount: number;
  readonly renderRow: (position: number) => ReactNode;
  /** Keeps a row's component (its highlight, a typed search) while rows around it change. */
  readonly rowKey?: (position: number) => string;
  /** Pull-to-refresh; without it the list cannot be pulled. */
  readonly onRefresh?: () => void;
  /** Loading at the end of the list; detail pages load more through their rows instead. */
  readonly onEndReached?: () => void;
  readonly onScroller?: (scroller: ListScroller | null) => void;
  /** Names the list for assistive technology and tests. */
  readonly label: string;
}

/**
 * The scrolling body of the list and detail pages: pull-to-refresh over a virtualised list that
 * renders only the rows on screen, so thousands of entries stay light.
 */
export function ThingListView({ itemCount, renderRow, rowKey, onRefresh, onEndReached, onScroller, label }: ThingListViewProps) {
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => onScroller?.(element instanceof HTMLElement ? elementListScroller(element) : null),
    [onScroller],
  );

  const refresh = (event: RefresherCustomEvent) => {
    // The rows follow when the answer arrives; the indicator goes at once.
    onRefresh?.();
    void event.detail.complete();
  };

  return (
    <IonContent className="qm-page-content" scrollY={false}>
      {onRefresh !== undefined && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent pullingText="下拉刷新" refreshingText="正在刷新…" />
        </IonRefresher>
      )}
      <Virtuoso
        className="ion-content-scroll-host qm-thing-list"
        aria-label={label}
        totalCount={itemCount}
        // Without a key function the rows are keyed by position, Virtuoso's default.
        {...(rowKey === undefined ? {} : { computeItemKey: rowKey })}
        itemContent={renderRow}
        endReached={onEndReached}
        increaseViewportBy={200}
        scrollerRef={scrollerRef}
      />
    </IonContent>
  );
}
