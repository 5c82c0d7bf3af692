/*
 * Drives the sitter routes through a router and compares the ids in the document each reply
 * carries. The steps of the first test build on one another in a single world, so their order
 * matters.
 */
import { describe, expect, it } from "vitest";
import { Router } from "../router";
import { testRequest } from "../test_request";
import { StandinWorld } from "../world";
import { sitterRoutes } from "./sitters";

type Doc = { sitters: { id: string }[]; seats: { id: string }[]; candidates: { id: string }[] };

describe("stand-in sitting", () => {
  const router = new Router().addAll(sitterRoutes);
  const call = async (world: StandinWorld, path: string, payload?: unknown) => {
    // The payload alone picks the method, so a POST route needs one here.
    const req = testRequest(path, { method: payload === undefined ? "GET" : "POST", bearer: "t", payload });
    return (await router.handle(req, path, world))!;
  };
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

  it("adds, removes and resigns with the whole document back, and starts over with the world", async () => {
    const world = new StandinWorld();
    const first = (await call(world, "/actions/sitters")).body as Doc;
    expect(ids(first.sitters)).toEqual(["u-bahram"]);

    let doc = (await call(world, "/actions/sitter-add", { userId: "u-sara" })).body as Doc;
    expect(ids(doc.sitters)).toEqual(["u-bahram", "u-sara"]);
    expect(ids(doc.candidates)).toEqual(["u-kaveh"]);
    doc = (await call(world, "/actions/sitter-remove", { userId: "u-bahram" })).body as Doc;
    expect(ids(doc.sitters)).toEqual(["u-sara"]);
    doc = (await call(world, "/actions/sitter-resign", { userId: "u-roxana" })).body as Doc;
    expect(doc.seats).toEqual([]);

    // One sitter is held and a second was accepted earlier, so this 400 comes from the candidate's
    // own `full` flag, not from the limit.
    const full = await call(world, "/actions/sitter-add", { userId: "u-kaveh" });
    expect(full.status).toBe(400);
    expect((full.body as { error: string }).error).not.toBe("");

    // Documents hang on the game object, so the first list returns only if the reset puts a new
    // game in place.
    world.reset();
    expect(ids(((await call(world, "/actions/sitters")).body as Doc).sitters)).toEqual(["u-bahram"]);
  });

  it("needs the world token", async () => {
    const req = testRequest("/actions/sitters");
    expect((await router.handle(req, "/actions/sitters", new StandinWorld()))?.status).toBe(401);
  });
});
