import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Api } from '../../HttpUtils/Api';
import { MineResponse } from '../../model';
import { ToastUtils } from '../../Utils/ToastUtils';
import { useMounted } from '../../Utils/useMounted';

/**
 * The signed-in member's record for one screen: asked for once when the screen starts, and
 * again on `load()` while it is open. Only the reply to the latest request counts, and none after the screen has
 * closed; `onRecord` sees each record that counts, right as it is kept. A refusal is a bottom
 * toast (which still shows after the screen has closed).
 */
export function useMemberRecord(onRecord?: (record: MineResponse) => void) {
  const [memberRecord, setMemberRecord] = useState<MineResponse | null>(null);
  const mounted = useMounted();
  const latest = useRef(0);
  const onRecordRef = useRef(onRecord);
  useLayoutEffect(() => {
    onRecordRef.current = onRecord;
  });

  const load = useCallback((): Promise<void> => {
    // A closed screen asks for nothing.
    if (!mounted()) return Promise.resolve();
    const ticket = ++latest.current;
    return new Api().mineMessage(
      (data) => {
        if (ticket !== latest.current || !mounted()) return;
        const record = MineResponse.fromJson(data);
        setMemberRecord(record);
        onRecordRef.current?.(record);
      },
      (msg) => ToastUtils.makeToast(msg),
    );
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { memberRecord, load };
}
