// The map's side of the parchment overview: what the screen feeds it and asks of it. Until the
// parchment model lands the map holds a model that is never ready, which every caller handles
// (the camera keeps to the plain zoom floor and the world's edge).

import { ValueNotifier } from "../../ui/notifier";

export interface ParchmentSyncInput {
  readonly castles: readonly unknown[];
  readonly clanVillages: readonly { x: number; y: number }[];
  readonly crestOf: (clan: string) => { emblem: string | null; tag: string };
  readonly ownVillages: readonly { x: number; y: number; isCapital: boolean }[];
  readonly provinceTerrain: boolean;
  readonly radius: number;
  readonly terrainVersion: number;
  readonly terrain: readonly number[] | null;
  readonly wallStanding: boolean;
}

export interface ParchmentModel {
  /** True while the parchment's geometry and scene both exist. */
  readonly active: ValueNotifier<boolean>;
  sync(input: ParchmentSyncInput): void;
  dispose(): void;
}

/** The stand-in model: keeps the last input for whoever looks, never becomes ready. */
export class NotReadyParchment implements ParchmentModel {
  readonly active = new ValueNotifier(false);
  last: ParchmentSyncInput | null = null;

  sync(input: ParchmentSyncInput): void {
    this.last = input;
  }

  dispose(): void {
    this.active.dispose();
  }
}
