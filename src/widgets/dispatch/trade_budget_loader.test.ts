/*
 * Drives the budget loader with hand-released replies and hand-run frames, so each test decides
 * the order in which requests, frames and answers meet. `loadTradeBudget` is expected to ask at
 * once, while `syncTradeBudget` waits for the next frame.
 */
import { describe, expect, it } from "vitest";
import { TradeBudget } from "../../services/game_service/trade";
import { TradeBudgetLoader } from "./trade_budget_loader";

const budgetOf = (remaining: number) =>
  new TradeBudget(true, false, remaining, null, false, false, false, null);

/** A source whose replies the test releases by name, and a frame the test runs. */
function rig() {
  // Requests are logged in order, and each pending promise's resolver is kept under its receiver's
  // name, so replies can be released out of order.
  const asked: string[] = [];
  const waiting = new Map<string, (b: TradeBudget | null) => void>();
  const frames: (() => void)[] = [];
  const loader = new TradeBudgetLoader(
    {
      fetchTradeBudget: (name) => {
        asked.push(name);
        return new Promise((r) => waiting.set(name, r));
      },
    },
    (run) => frames.push(run),
  );
  // Counts the loader's notifications to its listener.
  let builds = 0;
  loader.addListener(() => builds++);
  const frame = () => {
    // `splice(0)` empties the queue before running it, so a callback queued during this frame
    // waits for the next one.
    for (const run of frames.splice(0)) run();
  };
  const reply = async (name: string, b: TradeBudget | null) => {
    waiting.get(name)?.(b);
    // Yields to the microtask queue twice, so the loader can handle the settled promise before the
    // test asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  // `builds` is returned as a function because the plain number would stay at its value of 0 from
  // this moment.
  return { loader, asked, frame, reply, builds: () => builds };
}

describe("TradeBudgetLoader", () => {
  it("a fixed receiver asks at once and keeps the reply; an empty name changes nothing", async () => {
    const r = rig();
    r.loader.loadTradeBudget("");
    expect(r.asked).toEqual([]);
    expect(r.loader.target).toBeNull();
    r.loader.loadTradeBudget("sara");
    expect(r.asked).toEqual(["sara"]);
    await r.reply("sara", budgetOf(300));
    expect(r.loader.budget?.remaining).toBe(300);
    expect(r.builds()).toBe(1);
  });

  it("typed letter by letter, only the names still current after the frame are asked", async () => {
    const r = rig();
    r.loader.syncTradeBudget("s");
    r.loader.syncTradeBudget("sa");
    // The repeated name must not lead to a second request.
    r.loader.syncTradeBudget("sa");
    expect(r.asked).toEqual([]);
    r.frame();
    expect(r.asked).toEqual(["sa"]);
    r.loader.syncTradeBudget("sar");
    r.frame();
    expect(r.asked).toEqual(["sa", "sar"]);
  });

  it("a slow reply for an earlier name never replaces the later one's", async () => {
    const r = rig();
    r.loader.syncTradeBudget("sa");
    r.frame();
    r.loader.syncTradeBudget("sara");
    r.frame();
    await r.reply("sara", budgetOf(900));
    // The older request is answered last, so a loader that simply kept the latest reply would end
    // up with 1.
    await r.reply("sa", budgetOf(1));
    expect(r.loader.budget?.remaining).toBe(900);
  });

  it("a new receiver empties the shown budget after the frame; none asks nothing", async () => {
    const r = rig();
    r.loader.syncTradeBudget("sara");
    r.frame();
    await r.reply("sara", budgetOf(900));
    r.loader.syncTradeBudget(null);
    // The old budget must survive until the frame runs; clearing it inside the sync call would
    // fail here.
    expect(r.loader.budget).not.toBeNull();
    r.frame();
    expect(r.loader.budget).toBeNull();
    expect(r.asked).toEqual(["sara"]);
    r.loader.syncTradeBudget("");
    r.frame();
    expect(r.asked).toEqual(["sara"]);
  });

  it("a reply after the host went, or a failed request, leaves no budget", async () => {
    const r = rig();
    r.loader.loadTradeBudget("sara");
    // Detaching comes before the reply, so the late answer must neither be stored nor notify the
    // listener.
    r.loader.detach();
    await r.reply("sara", budgetOf(900));
    expect(r.loader.budget).toBeNull();
    expect(r.builds()).toBe(0);

    // The rejection has to be handled inside the loader, since Vitest also fails a run on an
    // unhandled one.
    const failing = new TradeBudgetLoader({ fetchTradeBudget: () => Promise.reject(new Error("down")) });
    failing.loadTradeBudget("sara");
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.budget).toBeNull();
  });
});
