import { useCallback, useEffect, useState } from 'react';

import { api } from '@/api/client';

export interface ServiceRecord<T> {
  /** The last reply; none until one arrived. A failed load keeps what was shown. */
  record: T | null;
  /** True from the start until the first load ends. */
  loading: boolean;
  refreshing: boolean;
  refresh(): void;
}

/**
 * A screen's one record: loaded when the screen is created and again on
 * pull-to-refresh. A failed load writes `errorLine` with the error.
 */
export function useServiceRecord<T>(path: string, errorLine: string): ServiceRecord<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Loading is set from the start, so a load only has to clear it.
  const load = useCallback(
    () =>
      api
        .get<T>(path)
        .then(setRecord)
        .catch((error: unknown) => console.error(errorLine, error))
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [path, errorLine],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { record, loading, refreshing, refresh };
}
