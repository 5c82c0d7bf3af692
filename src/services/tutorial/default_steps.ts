// The main village tutorial: eight steps on the village tab, from the advisor's greeting through
// the first woodcutter, the city zoom and the first mission reward to the mission chip.

import { FieldType } from "../../models/village_parts";
import type { TutorialGame, TutorialStep } from "./tutorial_step";

/** Jobs in the selected village's construction queue; 0 without a state. */
export function constructionCount(game: TutorialGame): number {
  return game.state?.village.constructionQueue.length ?? 0;
}

/** Some woodcutter of the selected village stands at level 1 or more. */
export function woodBuilt(game: TutorialGame): boolean {
  const v = game.state?.village;
  if (!v) return false;
  return v.fieldsByType(FieldType.wood).some((f) => f.level >= 1);
}

/** The economic chain's progress; 0 without a board. */
export function missionsClaimed(game: TutorialGame): number {
  return game.missionBoard?.economic.progress ?? 0;
}

/** The woodcutter step has nothing to show: built, building, or past its mission already. */
export function woodStarted(game: TutorialGame): boolean {
  if (game.state === null) return true;
  return woodBuilt(game) || constructionCount(game) >= 1 || missionsClaimed(game) >= 1;
}

export function nothingBuilding(game: TutorialGame): boolean {
  return constructionCount(game) === 0;
}

/**
 * The first economic mission can be claimed, or waiting makes no sense: while the chain has not
 * moved and its mission is not done, it is ready only once nothing is being built.
 */
export function firstMissionReady(game: TutorialGame): boolean {
  const chain = game.missionBoard?.economic ?? null;
  if (chain !== null && chain.progress < 1 && (chain.active === null || !chain.active.done)) {
    return constructionCount(game) === 0;
  }
  return true;
}

/** Seconds left on the first construction job; null without a state or a job. */
export function buildSecondsLeft(game: TutorialGame): number | null {
  const job = game.state?.village.constructionQueue[0];
  return job ? job.remainingSec : null;
}

export function nothingToClaim(game: TutorialGame): boolean {
  const board = game.missionBoard;
  if (board === null) return true;
  const active = board.economic.active;
  return active === null || !active.done;
}

export const defaultTutorialSteps: readonly TutorialStep[] = Object.freeze([
  {
    anchorId: null,
    tab: 0,
    title: "درود، سرورم!",
    body: "من مشاور شمایم. بیایید نخستین بنای آبادی را با هم بسازیم.",
    delayMs: 450,
  },
  {
    anchorId: "tourWoodLot",
    tab: 0,
    title: "چوب‌بری",
    body: "هر بنایی چوب می‌خواهد. روی چوب‌بری بزنید و آن را بسازید.",
    hint: "روی چوب‌بری بزنید",
    buildGate: true,
    progress: constructionCount,
    autoAdvance: true,
    dialogGuide: true,
    delayMs: 450,
    skipIf: woodStarted,
  },
  {
    anchorId: "constructionBanner",
    tab: 0,
    title: "ساخت آغاز شد",
    body: "زمان مانده تا پایان ساخت را همین پایین می‌بینید.",
    delayMs: 450,
    skipIf: nothingBuilding,
  },
  {
    anchorId: "cityZoomBtn",
    tab: 0,
    title: "شهر شما",
    body: "این دکمه همهٔ شهر را نشان می‌دهد. یک بار بزنید.",
    hint: "این دکمه را بزنید",
    milestone: "cityZoom",
    autoAdvance: true,
    delayMs: 900,
  },
  {
    anchorId: "constructionBanner",
    tab: 0,
    title: "کمی شکیبایی",
    body: "چوب‌بری تا چند لحظهٔ دیگر آماده است.",
    waitUntil: firstMissionReady,
    countdown: buildSecondsLeft,
    delayMs: 250,
    skipIf: firstMissionReady,
  },
  {
    anchorId: "missionChipAction",
    tab: 0,
    title: "آفرین، سرورم!",
    body: "نخستین مأموریت انجام شد. پاداش خود را بگیرید.",
    hint: "«پاداش» را بزنید",
    buildGate: true,
    progress: missionsClaimed,
    autoAdvance: true,
    delayMs: 450,
    skipIf: nothingToClaim,
  },
  {
    anchorId: "resourceBar",
    tab: 0,
    title: "منابع",
    body: "پاداش‌ها به این چهار منبع افزوده می‌شود. هر ساختی از همین‌ها خرج می‌کند.",
    delayMs: 450,
  },
  {
    anchorId: "missionChip",
    tab: 0,
    title: "مأموریت بعدی",
    body: "کار بعدی همیشه اینجاست. هر جا ماندید «برو» را بزنید.",
    delayMs: 450,
  },
]);
