/**
 * usePagedList: one paged list of a screen (a ledger, a feed, a tab of a team list), with the
 * paging rules every list of the app keeps:
 *
 * - Pages are numbered from 1 and sent under "page" by the screen's `load`. The page asked for
 *   comes from the last page applied: the counter moves only once a reply has been read and its
 *   rows applied. A refused, failed or unreadable page is asked for again by the next pull-up, so
 *   no page is skipped or appended twice.
 * - A successful page without rows appends nothing and is asked for again by the next pull-up
 *   (the service sends no end marker; the list may grow later).
 * - One request at a time: while one is under way `loadMore` sends nothing. `refresh` (the
 *   pull-down, a tab tap) always sends page 1 and supersedes the requests before it, whose
 *   replies and messages are dropped.
 * - Once the screen has closed nothing is sent, applied or shown.
 *
 * The screen supplies:
 * - `load(page, onData, onError)`: sends one request through `Api` and returns its promise
 *   (which settles when the exchange has ended, also when the road only logs a failure).
 * - `read(data)`: reads the reply's data into the screen's model; it throws on a reply of the
 *   wrong shape, which the request road then logs, and nothing is applied.
 * - `rows(model)`: the rows of a read reply.
 * - `onError(msg)`: shows the service's message (a toast of the screen's kind).
 * - `clearOnRefresh`: empties the rows as soon as a refresh is sent, not when it is answered.
 * - `delayMs`: the wait of the pull handlers (1000 by default).
 *
 * It gives back the rows, the last model read (`last`, e.g. a ledger's header figure), the
 * immediate `refresh()` and `loadMore()`, and the pull handlers `onHeaderRefresh()` and
 * `onFooterRefresh()` for PullToRefresh: each waits `delayMs`, then sends, and settles when the
 * wait ends, so the indicator closes then whether or not the reply has come.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useDelay } from './useDelay';

export type PagedLoad = (
  page: number,
  onData: (data: unknown) => void,
  onError: (msg: string) => void,
) => Promise<void> | void;

export interface PagedListOptions<Row, Model> {
  load: PagedLoad;
  read: (data: unknown) => Model;
  rows: (model: Model) => readonly (Row | null)[] | null | undefined;
  onError?: (msg: string) => void;
  clearOnRefresh?: boolean;
  delayMs?: number;
}

export interface PagedList<Row, Model> {
  rows: readonly Row[];
  /** The model of the last reply applied; null until one is. */
  last: Model | null;
  /** Whether a request of this list is under way. */
  loading: boolean;
  /** The number of the page that `loadMore` asks for next. */
  nextPage(): number;
  /** Sends page 1 now, replacing the rows when it is answered. */
  refresh(): Promise<void>;
  /** Sends the next page now and appends it; sends nothing while a request is under way. */
  loadMore(): Promise<void>;
  /** The pull-down: waits, then `refresh()`. */
  onHeaderRefresh(): Promise<void>;
  /** The pull-up: waits, then `loadMore()`. */
  onFooterRefresh(): Promise<void>;
}

export const PAGE_PULL_DELAY_MS = 1000;

interface Control {
  /** Pages applied since the last refresh was answered (the next page asked for is one more). */
  applied: number;
  /** Number of the latest request sent; older ones are superseded. */
  seq: number;
  /** The request under way, or 0. */
  busy: number;
  closed: boolean;
}

export function usePagedList<Row, Model>(options: PagedListOptions<Row, Model>): PagedList<Row, Model> {
  const delay = useDelay();
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [last, setLast] = useState<Model | null>(null);
  const [loading, setLoading] = useState(false);
  const control = useRef<Control>({ applied: 0, seq: 0, busy: 0, closed: false });
  // The latest options, so the callbacks stay stable while the screen re-renders.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  useEffect(() => {
    const c = control.current;
    c.closed = false;
    return () => {
      c.closed = true;
      c.seq += 1;
      c.busy = 0;
    };
  }, []);

  const send = useCallback((replace: boolean): Promise<void> => {
    const c = control.current;
    if (c.closed) return Promise.resolve();
    const seq = ++c.seq;
    c.busy = seq;
    setLoading(true);
    const page = replace ? 1 : c.applied + 1;
    if (replace && opts.current.clearOnRefresh) {
      // The rows go at once, and the counter with them, so a pull-up after a failed refresh
      // starts again from page 1.
      c.applied = 0;
      setRows([]);
    }

    const current = () => !c.closed && c.seq === seq;
    const onData = (data: unknown) => {
      if (!current()) return;
      // Reading first: a reply of the wrong shape throws here and changes nothing.
      const model = opts.current.read(data);
      const got = (opts.current.rows(model) ?? []).filter((r): r is Row => r !== null && r !== undefined);
      setLast(() => model);
      if (replace) {
        c.applied = got.length > 0 ? 1 : 0;
        setRows(got);
      } else if (got.length > 0) {
        c.applied = page;
        setRows((before) => [...before, ...got]);
      }
    };
    const onError = (msg: string) => {
      if (current()) opts.current.onError?.(msg);
    };

    let exchange: Promise<void>;
    try {
      exchange = Promise.resolve(opts.current.load(page, onData, onError));
    } catch (e) {
      exchange = Promise.reject(e);
    }
    return exchange
      .catch(() => {})
      .finally(() => {
        if (c.busy !== seq) return;
        c.busy = 0;
        if (!c.closed) setLoading(false);
      });
  }, []);

  const refresh = useCallback(() => send(true), [send]);
  const loadMore = useCallback(() => (control.current.busy ? Promise.resolve() : send(false)), [send]);
  const nextPage = useCallback(() => control.current.applied + 1, []);

  const onHeaderRefresh = useCallback(async () => {
    await delay(opts.current.delayMs ?? PAGE_PULL_DELAY_MS);
    void refresh();
  }, [delay, refresh]);

  const onFooterRefresh = useCallback(async () => {
    await delay(opts.current.delayMs ?? PAGE_PULL_DELAY_MS);
    void loadMore();
  }, [delay, loadMore]);

  return { rows, last, loading, nextPage, refresh, loadMore, onHeaderRefresh, onFooterRefresh };
}
