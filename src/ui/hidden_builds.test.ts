/*
 * Checks when afterHiddenBuilds runs its callbacks against the count of open builds, which the
 * whole module shares.
 */
import { describe, expect, it } from "vitest";
import { afterHiddenBuilds, hiddenBuildStarted } from "./hidden_builds";

describe("afterHiddenBuilds", () => {
  it("runs at once with no build, else once the last of overlapping builds is over, unless cancelled", () => {
    const ran: string[] = [];
    afterHiddenBuilds(() => ran.push("now"));
    expect(ran).toEqual(["now"]);

    const a = hiddenBuildStarted();
    const b = hiddenBuildStarted();
    afterHiddenBuilds(() => ran.push("later"));
    const cancel = afterHiddenBuilds(() => ran.push("cancelled"));
    cancel();
    a();
    // Ending a twice counts once: the count goes from 2 to 1, not 0, so "later" still waits for b.
    a();
    expect(ran).toEqual(["now"]);
    b();
    expect(ran).toEqual(["now", "later"]);
    b();
    afterHiddenBuilds(() => ran.push("after"));
    expect(ran).toEqual(["now", "later", "after"]);
  });
});
