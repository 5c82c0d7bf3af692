// The map tour: shown once when the player first opens the map after the main tutorial. It shows
// the own village, the nearest wild camp and the camp guide, and asks for a tap on the camp.

import type { NpcVillage } from "../../models/npc_village";
import { ValueNotifier } from "../../ui/notifier";
import type { TutorialController, TutorialGame, TutorialStep } from "./tutorial_controller";

export interface MapTile {
  readonly x: number;
  readonly y: number;
}

/** The tile the map tour points at; the map screen places the `mapTourTile` anchor on it. */
export const mapTourTile = new ValueNotifier<MapTile | null>(null);

/** The shell's map tour while it lives; the map grid reports "mapTileOpened" through it. */
export let activeMapTour: TutorialController | null = null;

export function publishMapTour(tour: TutorialController): void {
  activeMapTour = tour;
}

/** Withdraws the slot only when it still holds this tour. */
export function withdrawMapTour(tour: TutorialController): void {
  if (activeMapTour === tour) activeMapTour = null;
}

function sameTile(a: MapTile | null, b: MapTile | null): boolean {
  return a === b || (a !== null && b !== null && a.x === b.x && a.y === b.y);
}

/** Points the tour at a tile; the same tile twice changes nothing. */
export function setMapTourTile(tile: MapTile | null): void {
  if (!sameTile(mapTourTile.value, tile)) mapTourTile.value = tile;
}

/**
 * The wild camp nearest (x, y) by the larger axis distance, passing over boss and treasure
 * camps; ties go to the camp listed first.
 */
export function nearestCamp(x: number, y: number, camps: readonly NpcVillage[]): MapTile | null {
  let best = 2 ** 30;
  let found: MapTile | null = null;
  for (const c of camps) {
    if (c.isBoss || c.isTreasure) continue;
    const d = Math.max(Math.abs(c.x - x), Math.abs(c.y - y));
    if (d < best) {
      best = d;
      found = { x: c.x, y: c.y };
    }
  }
  return found;
}

/** The four map tour steps; `goTo` moves the world map to a tile. */
export function buildMapTourSteps(goTo: (x: number, y: number) => void, game: TutorialGame): TutorialStep[] {
  const camp = (): MapTile | null => {
    const v = game.state?.village;
    return v ? nearestCamp(v.x, v.y, game.mapData.npcVillages) : null;
  };
  const goHome = () => {
    const v = game.state?.village;
    if (!v) return;
    setMapTourTile({ x: v.x, y: v.y });
    goTo(v.x, v.y);
  };
  const goCamp = () => {
    const c = camp();
    if (c === null) return;
    setMapTourTile(c);
    goTo(c.x, c.y);
  };
  const noCamp = () => camp() === null;
  return [
    {
      anchorId: "mapTourTile",
      tab: 1,
      title: "نقشهٔ جهان",
      body: "این نقشهٔ جهان است، سرورم. آبادی شما همین‌جاست.",
      delayMs: 450,
      onEnter: goHome,
    },
    {
      anchorId: "mapTourTile",
      tab: 1,
      title: "اردوگاه وحشی",
      body: "این اردوگاه مال هیچ بازیکنی نیست. با حمله به آن غنیمت می‌گیرید و خودش هرگز به شما حمله نمی‌کند.",
      delayMs: 450,
      skipIf: noCamp,
      onEnter: goCamp,
    },
    {
      anchorId: "mapToolsNpc",
      tab: 1,
      title: "راهنمای اردوگاه‌ها",
      body: "قدرت و پاداش هر اردوگاه در این راهنماست.",
      delayMs: 450,
    },
    {
      anchorId: "mapTourTile",
      tab: 1,
      title: "نگاهی بیندازید",
      body: "روی اردوگاه بزنید تا ببینید با آن چه می‌توان کرد.",
      hint: "روی اردوگاه بزنید",
      milestone: "mapTileOpened",
      autoAdvance: true,
      delayMs: 0,
      skipIf: noCamp,
      onEnter: goCamp,
    },
  ];
}
