/*
 * Holds signOutSaved to its order with a save that the test settles by hand: nothing is signed out
 * while the save is pending, and a rejected save still leads to the sign-out.
 */
import { describe, expect, it } from "vitest";
import { Deferred } from "../services/game_service/testing";
import { signOutSaved } from "./app";

describe("the root's sign-out", () => {
  it("waits for the game's save before signing out, and signs out when the save fails", async () => {
    for (const fails of [false, true]) {
      const steps: string[] = [];
      const save = new Deferred<void>();
      const out = signOutSaved(
        {
          forceSave: () => {
            steps.push("save");
            return save.promise;
          },
        },
        { signOut: async () => void steps.push("signOut") },
      );
      // One microtask turn passes with the save still pending, so a sign-out that did not wait
      // could show up in `steps`.
      await Promise.resolve();
      expect(steps).toEqual(["save"]);
      if (fails) save.reject(new Error("disk full"));
      else save.resolve();
      await out;
      expect(steps).toEqual(["save", "signOut"]);
    }
  });
});
