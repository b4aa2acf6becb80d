import { useEffect, useRef } from 'react';

/** A ref that is true while the component is on screen; async completions check it before they redraw. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
