// The hero tour: shown once when the player first has a hero. From the village's hero shortcut
// into the hall, through posting the hero, its equipment and the adventure tab, to a first trip.

import type { TutorialController, TutorialGame, TutorialStep } from "./tutorial_controller";

/** The shell's hero tour while it lives; the hero screens report their milestones through it. */
export let activeHeroTour: TutorialController | null = null;

export function publishHeroTour(tour: TutorialController): void {
  activeHeroTour = tour;
}

/** Withdraws the slot only when it still holds this tour. */
export function withdrawHeroTour(tour: TutorialController): void {
  if (activeHeroTour === tour) activeHeroTour = null;
}

/** The player has heroes and every one of them is posted in a village. */
export function everyHeroPosted(game: TutorialGame): boolean {
  const heroes = game.state?.heroes ?? [];
  return heroes.length > 0 && heroes.every((h) => h.isDeployed);
}

/** What the hero pages report as the player walks the tour; each one is the hero tour's alone. */
export type HeroMilestone =
  "heroPageOpen" | "heroDetailOpen" | "heroDeployed" | "heroAdventureTab" | "heroAdventureSent";

/**
 * The one way a page reports a hero milestone: it reaches the shell's hero tour (never the main
 * tutorial, which waits for none of these), and nothing while no shell holds a hero tour.
 */
export function notifyHeroMilestone(name: HeroMilestone): void {
  activeHeroTour?.notifyMilestone(name);
}

export function someoneAway(game: TutorialGame): boolean {
  return game.heroes.anyHeroAdventuring;
}

export const heroTourSteps: readonly TutorialStep[] = Object.freeze([
  {
    anchorId: "heroShortcut",
    tab: 0,
    title: "نخستین پهلوان",
    body: "سرورم، نخستین پهلوان شما از راه رسید. به تالار پهلوانان بروید.",
    hint: "روی «پهلوانان» بزنید",
    milestone: "heroPageOpen",
    autoAdvance: true,
    delayMs: 700,
  },
  {
    anchorId: "heroHallList",
    tab: 0,
    title: "پهلوان شما",
    body: "این پهلوان شماست. کارت او را باز کنید.",
    hint: "روی کارت پهلوان بزنید",
    milestone: "heroDetailOpen",
    autoAdvance: true,
    delayMs: 700,
  },
  {
    anchorId: "heroDeployBtn",
    tab: 0,
    title: "گماردن",
    body: "پهلوان باید در یک آبادی بماند تا به کار بیاید. او را بگمارید.",
    hint: "یک آبادی برگزینید",
    milestone: "heroDeployed",
    autoAdvance: true,
    delayMs: 0,
    skipIf: everyHeroPosted,
  },
  {
    anchorId: "heroDollSlots",
    tab: 0,
    title: "قدرت در وسیله‌هاست",
    body: "هر وسیله‌ای که پهلوان بپوشد، چند درصد به همان آبادی می‌افزاید.",
    delayMs: 450,
  },
  {
    anchorId: "heroTabs",
    tab: 0,
    title: "وسیله از کجا می‌آید؟",
    body: "وسیله فروشی نیست و فقط از ماجراجویی به دست می‌آید.",
    hint: "روی «ماجراجویی» بزنید",
    milestone: "heroAdventureTab",
    autoAdvance: true,
    delayMs: 0,
  },
  {
    anchorId: "heroAdventureFirst",
    tab: 0,
    title: "نخستین سفر",
    body: "هر سفر توان می‌خواهد و یک وسیله می‌آورد. «گشت کوتاه» را بفرستید.",
    hint: "پهلوان را به سفر بفرستید",
    milestone: "heroAdventureSent",
    autoAdvance: true,
    delayMs: 0,
    skipIf: someoneAway,
  },
  {
    anchorId: null,
    tab: 0,
    title: "همین بود، سرورم",
    body: "هر چه پهلوان بیاورد در کوله‌پشتی تالار جمع می‌شود.",
    delayMs: 450,
  },
]);
