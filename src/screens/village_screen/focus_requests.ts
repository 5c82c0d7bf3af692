// The shell's requests to show a job or a building, served once each: the request is cleared at
// once, so asking for the same thing again acts again.

import type { BuildingType } from "../../config/building_data";
import type { ConstructionJob } from "../../models/village";
import type { ValueNotifier } from "../../ui/notifier";

export interface FocusTargets {
  focusJob(job: ConstructionJob): void;
  focusBuilding(type: BuildingType): void;
}

export interface FocusScheduler {
  /** Runs after `ms`; returns a cancel function. */
  after(ms: number, run: () => void): () => void;
  /** Runs after the current frame. */
  nextFrame(run: () => void): void;
}

export const kJobFocusDelayMs = 280;

/** Listens to both notifiers (serving a request already there) until the returned stop is called. */
export function serveFocusRequests(
  buildingFocus: ValueNotifier<BuildingType | null>,
  constructionFocus: ValueNotifier<ConstructionJob | null>,
  city: () => FocusTargets | null,
  schedule: FocusScheduler,
): () => void {
  let alive = true;
  const cancels: (() => void)[] = [];
  const onJob = () => {
    const job = constructionFocus.value;
    if (job === null) return;
    constructionFocus.value = null;
    cancels.push(
      schedule.after(kJobFocusDelayMs, () => {
        if (alive) city()?.focusJob(job);
      }),
    );
  };
  const onBuilding = () => {
    const type = buildingFocus.value;
    if (type === null) return;
    buildingFocus.value = null;
    schedule.nextFrame(() => {
      if (alive) city()?.focusBuilding(type);
    });
  };
  constructionFocus.addListener(onJob);
  buildingFocus.addListener(onBuilding);
  onJob();
  onBuilding();
  return () => {
    alive = false;
    for (const c of cancels) c();
    constructionFocus.removeListener(onJob);
    buildingFocus.removeListener(onBuilding);
  };
}

export const browserScheduler: FocusScheduler = {
  after(ms, run) {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
  nextFrame: (run) => void requestAnimationFrame(() => run()),
};
