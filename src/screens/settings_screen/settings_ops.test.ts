/*
 * Checks the order of the logout steps with a hand-settled save and a shared list that each fake
 * writes its name to.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../../services/game_service/testing";
import { logOutSaved } from "./settings_ops";

describe("logging out", () => {
  it("signs out only once the game is written, and still does when the write fails", async () => {
    for (const fails of [false, true]) {
      const steps: string[] = [];
      const save = new Deferred<void>();
      const out = logOutSaved(
        {
          forceSave: () => {
            steps.push("save");
            return save.promise;
          },
        },
        () => steps.push("close"),
        { signOut: async () => void steps.push("signOut") },
      );
      // Gives pending microtasks a turn, so a close or sign-out that did not wait for the save
      // would already be in the list.
      await Promise.resolve();
      expect(steps).toEqual(["save"]);
      if (fails) save.reject(new Error("disk full"));
      else save.resolve();
      await out;
      expect(steps).toEqual(["save", "close", "signOut"]);
    }
  });
});
