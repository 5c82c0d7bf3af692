// A list's selection mode: which rows are chosen, entered by a long press or a menu, left by its
// close button or the back gesture.

import { useCallback, useLayoutEffect, useState } from "react";
import { useNavigator } from "../ui/navigator_host";

export function toggleSelection(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

export function useSelectionMode() {
  const navigator = useNavigator();
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const exit = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  const start = useCallback((first: readonly string[]) => {
    setSelecting(true);
    setSelected(new Set(first));
  }, []);
  const toggle = useCallback((id: string) => setSelected((s) => toggleSelection(s, id)), []);
  // Selection mode takes the back gesture, from the commit that shows it: a back gesture made as
  // soon as the bar shows must not leave the page instead.
  useLayoutEffect(() => {
    if (!selecting) return;
    return navigator.holdBack(exit);
  }, [selecting, navigator, exit]);
  return { selecting, selected, setSelected, start, exit, toggle };
}
