import { useEffect, useRef } from 'react';

/**
 * In the browser an open modal owns a history entry of its own, pushed over its page's entry, so
 * the browser's Back closes the modal as Android's back does, and only the next Back the page.
 *
 * The entry keeps the page entry's state (the navigator finds its page by it) and adds the
 * modal's depth over that page. A modal closed by its own buttons leaves its entry in place:
 * taking it off would be a traversal of its own, racing the navigator's when the same press also
 * opens or closes a page. A step between two entries of one page that opens or closes no modal is
 * passed over in the same direction, so such a left entry never takes a press of its own.
 */

interface Entry {
  /** The id the navigator gave the page's entry. */
  readonly page: unknown;
  /** How many modal entries lie under this one, counting itself. */
  readonly depth: number;
}

interface OpenModal extends Entry {
  close(): void;
}

const open: OpenModal[] = [];
/** The entry the browser is on, as this module saw it last. */
let here: Entry = { page: undefined, depth: 0 };

function read(): Entry {
  const state = window.history.state as {
    id?: unknown;
    modalDepth?: number;
  } | null;
  return { page: state?.id, depth: state?.modalDepth ?? 0 };
}

function onPopState(event: PopStateEvent) {
  const from = here;
  const to = read();
  here = to;
  // A step to another page's entry, or one the module did not see made, is the navigator's.
  if (to.page !== from.page || to.depth === from.depth) return;
  event.stopImmediatePropagation();
  if (to.depth < from.depth) {
    const closing = open.filter((m) => m.page === to.page && m.depth > to.depth).reverse();
    if (closing.length === 0) {
      window.history.back();
      return;
    }
    for (const modal of closing) {
      open.splice(open.indexOf(modal), 1);
      modal.close();
    }
  } else if (!open.some((m) => m.page === to.page && m.depth === to.depth)) {
    // Forward into the entry of a modal that has closed: it stays closed.
    window.history.forward();
  }
}

let listening = false;

/**
 * Starts listening to the history. Call it before the navigation container mounts: its linking
 * adds its own listener then, and this one must run first to keep a modal's step from it.
 */
export function installModalHistory(): void {
  if (listening) return;
  here = read();
  window.addEventListener('popstate', onPopState, true);
  keepModalDepth(window.history);
  listening = true;
}

/**
 * The linking rewrites the state of the entry it is on (its id alone) whenever the stack changes
 * in place, which would make a modal's entry look like its page's own; the depth is carried over.
 */
function keepModalDepth(history: History) {
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const current = history.state as { id?: unknown; modalDepth?: number } | null;
    const next = data as { id?: unknown; modalDepth?: number } | null;
    const keep =
      current?.modalDepth !== undefined &&
      next !== null &&
      typeof next === 'object' &&
      next.id === current.id &&
      next.modalDepth === undefined;
    replaceState(keep ? { ...next, modalDepth: current.modalDepth } : data, unused, url);
  };
}

/** Pushes the entry of a modal that has just opened; `close` runs when Back leaves it. */
function openModal(close: () => void): OpenModal {
  installModalHistory();
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  const entry = read();
  const modal: OpenModal = { page: entry.page, depth: entry.depth + 1, close };
  window.history.pushState({ ...state, modalDepth: modal.depth }, '', window.location.href);
  here = { page: modal.page, depth: modal.depth };
  open.push(modal);
  return modal;
}

function closedOnItsOwn(modal: OpenModal) {
  const i = open.indexOf(modal);
  if (i >= 0) open.splice(i, 1);
}

/** Lets the browser's Back run `close` while the modal shows, before it closes the page. */
export function useBackCloses(visible: boolean, close: (() => void) | undefined): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const closable = close !== undefined;
  useEffect(() => {
    if (!visible || !closable) return;
    const modal = openModal(() => latest.current?.());
    return () => closedOnItsOwn(modal);
  }, [visible, closable]);
}
