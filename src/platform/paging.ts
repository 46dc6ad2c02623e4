// Paging of a server list that is fetched "offset" by "offset": which page to
// ask for next, whether one is on its way, whether any is left. The screen
// keeps doing the fetching through its state holder; this only decides.
//
//   const paging = usePaging({ pageSize: 10, load: (offset) => bloc.add(new FetchEvent(10, offset)) });
//   useEffect(() => paging.refresh(), [paging]);                  // first page
//   useBlocListener(bloc, (s) => {
//     if (s instanceof Success) paging.pageLoaded(s.reply.products?.length ?? 0, s.reply.tcount, s.reply.offset);
//     if (s instanceof Failure) paging.pageFailed();
//   });
//   <VirtualList items={products} onEndReached={paging.loadMore} footer={paging.isLoading && <Loader />} ... />
//
// Register the fetch handler as 'restartable', so a page of an earlier search
// text that answers late is dropped by the state holder itself.
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

export interface PagingOptions {
  /** Items per page; read at every request, so it may change (a search with no text asks for fewer). */
  pageSize: number;
  /** Asks for the page that starts at `offset` (adds the screen's fetch event). */
  load: (offset: number) => void;
}

export class PagingController {
  #options: PagingOptions;
  /** Offset of the page on its way, or null. */
  #pending: number | null = null;
  /** Offset of the last page that arrived, or null before the first. */
  #loaded: number | null = null;
  #hasMore = true;
  #listeners = new Set<() => void>();

  constructor(options: PagingOptions) {
    this.#options = options;
  }

  /** Takes new options (the hook passes the latest render's). */
  setOptions(options: PagingOptions): void {
    this.#options = options;
  }

  /** The offset of the page on its way, else of the last page that arrived (0 before any). */
  get offset(): number {
    return this.#pending ?? this.#loaded ?? 0;
  }

  /** True while a page is on its way. */
  get isLoading(): boolean {
    return this.#pending !== null;
  }

  /** False once the last page arrived (or a page came back empty). */
  get hasMore(): boolean {
    return this.#hasMore;
  }

  /**
   * Starts again at offset 0: the first page, a new search text, a pull to
   * refresh. A page still on its way no longer counts.
   */
  refresh = (): void => {
    this.#loaded = null;
    this.#hasMore = true;
    this.#request(0);
  };

  /**
   * Asks for the next page, unless one is already on its way or none is
   * left; before the first page it asks for offset 0. True when it asked.
   * Safe to call on every scroll.
   */
  loadMore = (): boolean => {
    if (this.#pending !== null || !this.#hasMore) return false;
    this.#request(this.#loaded === null ? 0 : this.#loaded + this.#options.pageSize);
    return true;
  };

  /**
   * A page arrived with `received` items of `total` in all (absent: nothing
   * more is known, so paging stops). With `offset`, a reply for another
   * offset than the one on its way is ignored. True when it was taken.
   */
  pageLoaded(received: number, total: number | null | undefined, offset?: number | null): boolean {
    const pending = this.#pending;
    if (pending === null || (offset != null && offset !== pending)) return false;
    this.#pending = null;
    this.#loaded = pending;
    this.#hasMore = received > 0 && pending + this.#options.pageSize < (total ?? 0);
    this.#changed();
    return true;
  }

  /**
   * The page on its way failed: the offset goes back to the last page that
   * arrived, so the next scroll to the end asks for the same page again.
   */
  pageFailed(): void {
    if (this.#pending === null) return;
    this.#pending = null;
    this.#changed();
  }

  /** Hears every change of `isLoading`, `hasMore` or `offset`. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #request(offset: number): void {
    this.#pending = offset;
    this.#changed();
    this.#options.load(offset);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A `PagingController` for the life of the component, taking the latest
 * options at every render; the component re-renders when a page starts or
 * ends, so `paging.isLoading` can show the loader at the list's end.
 */
export function usePaging(options: PagingOptions): PagingController {
  const ref = useRef<PagingController | null>(null);
  if (ref.current === null) ref.current = new PagingController(options);
  const paging = ref.current;
  useLayoutEffect(() => paging.setOptions(options));
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      paging.subscribe(() => {
        version.current++;
        onChange();
      }),
    () => version.current,
  );
  return paging;
}
