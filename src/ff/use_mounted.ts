import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is on the screen now, for work that ends after an await: a component that
 * has left it must not set its state or reset its refs.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
