// Long lists and grids that keep only the rows near the viewport in the DOM
// (plus a few above and below), however many items they hold. Each is its own
// vertical scroll container filling the height its parent gives it; rows are
// measured as drawn, so items may differ in height, unless the caller knows
// every row's height (`fixedSize`), which spares the measuring.
//
//   <VirtualList items={orders} getKey={(o) => o.id} estimateSize={140}
//     renderItem={(order) => <OrderCard order={order} />}
//     onEndReached={paging.loadMore} footer={paging.isLoading ? <Loader /> : null} />
//   <VirtualGrid columns={2} gap={8} items={products} ... />
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key per item (an id); the index when absent. */
  getKey?: (item: T, index: number) => Key;
  /** Expected height of one row in CSS pixels, before it is measured. */
  estimateSize: number;
  /**
   * Every row is exactly `estimateSize` high: rows are never measured, and
   * each row is laid out and painted apart from the others, so a row coming
   * into view costs only its own layout.
   */
  fixedSize?: boolean;
  /**
   * Called when the rows in view reach within `endThreshold` rows of the end,
   * and again after every change of the item count while they still do (so
   * a first page too short to fill the screen still pages on). Not called
   * while the list is empty.
   */
  onEndReached?: () => void;
  /** How many rows before the end `onEndReached` fires. Default 3. */
  endThreshold?: number;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Scrolls with the rows, below them (a paging loader). */
  footer?: ReactNode;
  /** Rows drawn beyond each edge of the viewport. Default 4. */
  overscan?: number;
  className?: string;
  /** Accessible name of the list. */
  'aria-label'?: string;
}

export interface VirtualGridProps<T> extends VirtualListProps<T> {
  /** Items per row. */
  columns: number;
  /** Space between the cells, in CSS pixels, both ways. Default 0. */
  gap?: number;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  return <VirtualRows {...props} columns={1} gap={0} />;
}

/** A grid whose rows are virtualised; `estimateSize` is one row's height. */
export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  return <VirtualRows {...props} />;
}

function VirtualRows<T>({
  items,
  renderItem,
  getKey,
  estimateSize,
  fixedSize = false,
  onEndReached,
  endThreshold = 3,
  header,
  footer,
  overscan = 4,
  className,
  columns,
  gap = 0,
  'aria-label': ariaLabel,
}: VirtualGridProps<T>) {
  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(items.length / perRow);
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Where the rows start inside the scroll container: below the header.
  const [bodyTop, setBodyTop] = useState(0);
  const hasHeader = shown(header);

  // The virtualizer recomputes every row's place whenever one of its
  // callbacks changes identity: keep them stable between scroll frames, so
  // only a new page of items (or new sizes) redoes that work.
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const getItemKey = useCallback(
    (row: number): Key => {
      const first = row * perRow;
      return getKey && first < items.length ? getKey(items[first], first) : row;
    },
    [items, getKey, perRow],
  );

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement,
    estimateSize: estimate,
    overscan,
    gap,
    scrollMargin: bodyTop,
    getItemKey,
  });

  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return undefined;
    const measure = () => setBodyTop(body.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined' || !body.previousElementSibling) return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(body.previousElementSibling);
    return () => observer.disconnect();
  }, [hasHeader]);

  const rows = virtualizer.getVirtualItems();
  // The last row in view (not counting the overscan drawn beyond it).
  const lastInView = virtualizer.range?.endIndex ?? -1;
  const nearEnd = rowCount > 0 && lastInView >= rowCount - 1 - endThreshold;
  const endReached = useRef(onEndReached);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
  });
  // Re-checked whenever the drawn range or the item count moves: after each
  // page the list asks again if the end is still in view.
  useEffect(() => {
    if (nearEnd) endReached.current?.();
  }, [nearEnd, lastInView, items.length]);

  const gridStyle: CSSProperties | undefined =
    perRow > 1 ? { display: 'grid', gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`, columnGap: gap } : undefined;
  const rowStyle: CSSProperties | undefined = fixedSize ? { ...gridStyle, height: estimateSize } : gridStyle;

  return (
    <div ref={scrollRef} className={className ? `vlist ${className}` : 'vlist'}>
      {shown(header) && <div className="vlist__header">{header}</div>}
      <div ref={bodyRef} className="vlist__body" role="list" aria-label={ariaLabel} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const first = row.index * perRow;
          const cells = items.slice(first, first + perRow);
          return (
            <div
              key={row.key}
              ref={fixedSize ? undefined : virtualizer.measureElement}
              data-index={row.index}
              className={fixedSize ? 'vlist__row vlist__row--fixed' : 'vlist__row'}
              style={{ ...rowStyle, transform: `translateY(${row.start - bodyTop}px)` }}
            >
              {cells.map((item, i) => (
                <div key={getKey ? getKey(item, first + i) : first + i} role="listitem" className="vlist__cell">
                  {renderItem(item, first + i)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
      {shown(footer) && <div className="vlist__footer">{footer}</div>}
    </div>
  );
}

// `cond && <View />` leaves false behind: nothing to draw, no wrapper either.
function shown(node: ReactNode): boolean {
  return node != null && node !== false && node !== '';
}
