/*
 * Runs `villageBarArt` on small hand-made states and compares the whole list of paths, so order
 * and repeats count as much as content.
 */
import { describe, expect, it } from "vitest";
import { BuildingType } from "../../config/building_data";
import type { Village } from "../../models/village";
import { villageBarArt } from "./village_bar_art";

const job = (type: BuildingType, targetLevel: number) => ({ slot: 19, type, targetLevel, finishTime: "" });
/**
 * The cast lets the village carry its queue alone, the one part of it the function reads.
 */
const state = (avatar: string, queue: ReturnType<typeof job>[]) => ({
  avatar,
  village: { constructionQueue: queue } as unknown as Village,
});

describe("the village bars' pictures from the state", () => {
  it.each([
    ["m2", [], ["assets/images/avatars/avatar_m2.webp"]],
    [
      "",
      [job(BuildingType.mainBuilding, 20)],
      ["assets/images/city/b15_s3.webp", "assets/images/buildings/g15.webp"],
    ],
    // An id the page would not draw as a picture, and a second job on the same stage, ask nothing more.
    [
      "../x",
      [job(BuildingType.mainBuilding, 20), job(BuildingType.mainBuilding, 19), job(BuildingType.none, 1)],
      ["assets/images/city/b15_s3.webp", "assets/images/buildings/g15.webp"],
    ],
  ])("avatar %j with a queue of %j", (avatar, queue, want) => {
    // In the last row levels 20 and 19 lead to the same two paths, listed once, and the `none` job
    // adds nothing.
    expect(villageBarArt(state(avatar, queue))).toEqual(want);
  });
});
