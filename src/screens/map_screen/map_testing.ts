// A game service on the core's fakes with what the map reads, hand-run frames for the camera,
// and a hand-run "after this frame" queue for the frame state. Tests and the bench only.

import { ConstructionSlice } from "../../services/game_service/construction";
import type { GameService } from "../../services/game_service/game_service";
import { enterSocialWorld, stateMapWith } from "../../services/game_service/social_testing";
import type { TestGame } from "../../services/game_service/testing";
import { VillagesSlice } from "../../services/game_service/villages";
import type { FrameScheduler } from "../../ui/frames";
import type { MapFramePorts } from "./map_frame";

export async function enterMapWorld(...args: Parameters<typeof enterSocialWorld>): Promise<TestGame> {
  const t = await enterSocialWorld(...args);
  const host = t.game as unknown as Record<string, unknown>;
  const add = (name: string, make: new (g: GameService) => unknown) => {
    if (host[name] === undefined)
      Object.defineProperty(host, name, { value: new make(t.game), enumerable: true });
  };
  add("villages", VillagesSlice);
  add("construction", ConstructionSlice);
  return t;
}

export { stateMapWith };

/** Animation frames run by hand, on a time of their own. */
export class ManualFrames implements FrameScheduler {
  private queue = new Map<number, (t: number) => void>();
  private nextId = 1;
  time = 0;

  request(cb: (t: number) => void): number {
    const id = this.nextId++;
    this.queue.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this.queue.delete(id);
  }

  now(): number {
    return this.time;
  }

  /** Runs frames every 16 ms for `ms`. */
  run(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb(this.time);
    }
  }
}

export class ManualAfterFrame implements MapFramePorts {
  private queue: (() => void)[] = [];

  afterFrame(fn: () => void): void {
    this.queue.push(fn);
  }

  get waiting(): number {
    return this.queue.length;
  }

  flush(): void {
    const due = this.queue;
    this.queue = [];
    for (const fn of due) fn();
  }
}
