import { useCallback, useEffect, useRef, useState } from 'react';

/** The automatic turn to the next banner. */
export const AUTOPLAY_MS = 3000;
/** How many times the banners repeat on each side of the start, so both directions seem endless. */
const ROUNDS = 500;

export interface CarouselOptions {
  count: number;
  /** Moves the list to a page of the repeated banners. */
  scrollTo: (page: number, animated: boolean) => void;
  /** The carousel is out of sight (scrolled away, or on a hidden tab): it does not turn. */
  hidden?: boolean;
}

/**
 * The endless carousel's pages: the banners repeated `2 * ROUNDS` times, starting in the middle,
 * so the page after the last banner is the first again in either direction. `current` is the
 * banner whose dot is lit. The automatic turn runs every `AUTOPLAY_MS` while the member is not
 * dragging, and starts its count again when the drag ends. Out of sight it waits, and counts
 * again once it shows: each turn slides the list, which costs a slow phone frames of the feed.
 */
export function useCarousel({ count, scrollTo, hidden = false }: CarouselOptions) {
  const pages = count > 1 ? count * ROUNDS * 2 : count;
  const startPage = count > 1 ? count * ROUNDS : 0;
  const [current, setCurrent] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The page the list shows (or is sliding to); the list's own scrolling moves it too.
  const position = useRef(startPage);
  const scroll = useRef(scrollTo);
  useEffect(() => {
    scroll.current = scrollTo;
  });

  const onPageShown = useCallback(
    (page: number) => {
      if (count < 1 || page < 0 || page >= pages) return;
      position.current = page;
      setCurrent(page % count);
    },
    [count, pages],
  );

  useEffect(() => {
    if (count < 2 || dragging || hidden) return;
    const timer = setInterval(() => {
      let page = position.current;
      // Far from the start: back to the same banner in the middle, unseen, before sliding on.
      if (page >= pages - count) {
        page = startPage + (page % count);
        scroll.current(page, false);
      }
      page += 1;
      position.current = page;
      setCurrent(page % count);
      scroll.current(page, true);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, dragging, hidden, pages, startPage]);

  const onDragStart = useCallback(() => setDragging(true), []);
  const onDragEnd = useCallback(() => setDragging(false), []);

  return { pages, startPage, current, dragging, onPageShown, onDragStart, onDragEnd };
}
