import { useCallback, useRef, useState } from 'react';

/**
 * A field of the payee forms: the member's typing always counts, and the stored value fills it
 * only while the member has not edited it, so a late record never wipes what was typed.
 */
export function usePayeeField() {
  const [text, setTextState] = useState('');
  const edited = useRef(false);

  const setText = useCallback((next: string) => {
    edited.current = true;
    setTextState(next);
  }, []);

  /** The stored value; none keeps the field's text unless `emptyWhenMissing`. */
  const fill = useCallback((stored: string | null | undefined, emptyWhenMissing: boolean) => {
    if (edited.current) return;
    if (stored === null || stored === undefined) {
      if (emptyWhenMissing) setTextState('');
      return;
    }
    setTextState(stored);
  }, []);

  return { text, setText, fill };
}

export type PayeeField = ReturnType<typeof usePayeeField>;
