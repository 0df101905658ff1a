import { useEffect, useRef } from 'react';

/**
 * Calls `listener` once for each change of `value` between renders, never for the value found
 * when the component mounts.
 */
export function useOnChange<T>(value: T, listener: (previous: T, next: T) => void): void {
  const previous = useRef(value);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (Object.is(previous.current, value)) return;
    const before = previous.current;
    previous.current = value;
    latest.current(before, value);
  }, [value]);
}
