import { useCallback, useEffect, useRef, useState } from 'react';

/** A ref that is true while the component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** What an account operation gives: success, or the text to show. */
interface OperationResult {
  success: boolean;
  error?: string;
}

/** The outcome of a run: the result, and on failure the text to show. */
export type Outcome<T extends OperationResult> =
  { ok: true; result: T } | { ok: false; result: T; error: string };

/**
 * Runs an operation from a screen: `isBusy` while it runs, and its outcome only while the
 * screen is still there (a run that completes after the screen has gone gives null and
 * changes nothing). A failure's text is the operation's own, else `fallbackError`.
 */
export function useOperation() {
  const mounted = useMountedRef();
  const [isBusy, setIsBusy] = useState(false);

  const run = useCallback(
    async <T extends OperationResult>(
      operation: () => Promise<T>,
      fallbackError: string,
    ): Promise<Outcome<T> | null> => {
      setIsBusy(true);
      const result = await operation();
      if (!mounted.current) return null;
      setIsBusy(false);
      return result.success
        ? { ok: true, result }
        : { ok: false, result, error: result.error || fallbackError };
    },
    [mounted],
  );

  return { isBusy, run };
}
