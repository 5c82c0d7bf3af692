import { useEffect, useRef } from "react";

/** Whether the view is still on screen, for work that resumes after a request or a dialog. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
