// The shell's five tabs besides the village, each a chunk of its own: the shell's first frame
// shows the village alone, so their code need not cross the link before it. They are asked for
// as soon as that frame is drawn, and the shell builds them hidden once it is in; a tab opened
// before that shows the spinner, then its page.

import { afterNextFrame } from "../ui/frames";
import { type LazyPage, lazyPage } from "./lazy_page";

export const MapTab = lazyPage(() => import("../screens/map_screen").then((m) => m.MapScreen));
export const BarracksTab = lazyPage(() => import("../screens/barracks_screen").then((m) => m.BarracksScreen));
export const ReportsTab = lazyPage(() => import("../screens/reports_screen").then((m) => m.ReportsScreen));
export const ClanTab = lazyPage(() => import("../screens/clan_screen").then((m) => m.ClanScreen));
export const StatsTab = lazyPage(() => import("../screens/stats_screen").then((m) => m.StatsScreen));

const kTabs = [MapTab, BarracksTab, ReportsTab, ClanTab, StatsTab] as unknown as LazyPage<never>[];

/** Whether every tab's code is in. */
export function tabsLoaded(): boolean {
  return kTabs.every((tab) => tab.chunk.loaded !== null);
}

/**
 * Asks for every tab's code once the frame now being drawn is on screen, and tells `settled` once
 * each has come or failed; gives the cancel. One that fails is asked again when its tab is built
 * or opened.
 */
export function fetchTabsAfterFrame(settled: () => void): () => void {
  let stopped = false;
  const cancelFrame = afterNextFrame(() => {
    void Promise.allSettled(kTabs.map((tab) => tab.chunk.load())).then(() => {
      if (!stopped) settled();
    });
  });
  return () => {
    stopped = true;
    cancelFrame();
  };
}
