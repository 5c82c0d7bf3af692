// The map's side of the parchment overview: what the screen feeds it and asks of it. A model that
// is not ready (no province terrain yet) keeps the camera to the plain zoom floor and the world's
// edge; every caller handles that.

import type { ProvinceCastle } from "../../models/province_castle";
import { ValueNotifier } from "../../ui/notifier";
import { LeatherMapModel } from "../../widgets/leather_map";
import {
  type LeatherMatrix,
  layoutLeatherLabels,
  leatherApply,
  leatherHitTest,
  leatherMatrix,
  leatherVillageAt,
  type Size,
} from "../../widgets/leather_map/leather_map_layout";

export interface ParchmentSyncInput {
  readonly castles: readonly ProvinceCastle[];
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

/** The parchment overview of the map: the leather model, fed in the map's terms, and its taps. */
export class LeatherParchment implements ParchmentModel {
  readonly model = new LeatherMapModel();

  /** The view the taps are laid out for: the camera's matrix and the body's size. */
  constructor(private readonly view: () => { camera: LeatherMatrix; size: Size } = () => noView) {}

  /** The province named at a map point (castle boxes, then labels), as the painter lays them out. */
  provinceAt(p: { x: number; y: number }): number | null {
    const { geometry, scene } = this.model;
    if (geometry === null || scene === null) return null;
    const { camera, size } = this.view();
    if (!(size.width > 0 && size.height > 0)) return null;
    return leatherHitTest(layoutLeatherLabels(geometry, scene, camera, size), leatherApply(camera, p));
  }

  /** The parchment village nearest a map point within its hit radius. */
  villageAt(p: { x: number; y: number }): { x: number; y: number } | null {
    const scene = this.model.scene;
    if (scene === null) return null;
    const { camera } = this.view();
    const v = leatherVillageAt(scene, camera, leatherApply(camera, p));
    return v === null ? null : { x: v.x, y: v.y };
  }

  get active(): ValueNotifier<boolean> {
    return this.model.active;
  }

  sync(input: ParchmentSyncInput): void {
    this.model.sync(
      input.castles,
      input.clanVillages,
      input.crestOf,
      input.ownVillages,
      input.provinceTerrain,
      input.radius,
      input.terrainVersion,
      input.terrain,
      input.wallStanding,
    );
  }

  /** Whether the parchment hides the tile map completely at relative zoom z. */
  covers(z: number): boolean {
    return this.model.covers(z);
  }

  dispose(): void {
    this.model.dispose();
  }
}

const noView = {
  camera: leatherMatrix(1, 0, 0),
  size: { width: 0, height: 0 },
};

/** A model that never becomes ready: keeps the last input for whoever looks. */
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
