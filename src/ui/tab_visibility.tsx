// Whether the tab page a view sits in is on screen. The shell turns a page's signal on before the
// frame that first shows it and off once another page has been drawn in its place, so a page
// gives back what only its drawing needs (canvas buffers, decoded pictures, work that follows
// the game) while hidden, and has it again by its first frame. Outside the shell's tabs a view
// is always visible.

import { createContext, type ReactNode, useContext } from "react";
import { type Listenable, useSelector } from "./notifier";

/** A page's visibility: read `value`, or listen to hear it change without re-rendering. */
export interface TabVisibility extends Listenable {
  readonly value: boolean;
}

const kAlwaysVisible: TabVisibility = { value: true, addListener: () => {}, removeListener: () => {} };

const TabVisibilityContext = createContext<TabVisibility>(kAlwaysVisible);

/** Gives the views below the visibility of their tab page. */
export function TabVisibilityScope({
  visibility,
  children,
}: {
  visibility: TabVisibility;
  children: ReactNode;
}) {
  return <TabVisibilityContext.Provider value={visibility}>{children}</TabVisibilityContext.Provider>;
}

/** The visibility of the tab page this view sits in, to listen to (canvases, services). */
export function useTabVisibility(): TabVisibility {
  return useContext(TabVisibilityContext);
}

/** Whether the tab page this view sits in is on screen; the view re-renders when it changes. */
export function useTabVisible(): boolean {
  return useSelector(useContext(TabVisibilityContext), (v) => v.value);
}
