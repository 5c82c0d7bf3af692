import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { loadVictory } from "../../src/screens/world_winner_screen/winner_rules";
import { ApiClient } from "../../src/services/api_client";
import { AuthService } from "../../src/services/auth_service";
import { SaveScope } from "../../src/services/save_service";
import { createStandin } from "../server";
import { fixture } from "../world";

const demo = fixture<{ username: string; password: string }>("demo_account.json");

describe("the stand-in's victories", () => {
  const s = createStandin();
  let base = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server listens.
    await new Promise<void>((r) => s.server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}/api`;
  });
  beforeEach(() => s.world.reset());
  afterAll(async () => {
    // close waits for open connections, and kept-alive ones from the client could hold it up.
    s.server.closeAllConnections();
    await new Promise((r) => s.server.close(r));
  });

  async function signedIn(): Promise<ApiClient> {
    const api = new ApiClient({
      secure: new MemorySecureStorage(),
      apiBase: base,
      clock: { observeHeaders() {}, observeBody() {} },
    });
    const auth = new AuthService({ api, prefs: new MemoryPreferences(), saveScope: new SaveScope() });
    await auth.login(null, demo.password, demo.username);
    return api;
  }

  it("answers an ended world with its record, in either ending mode, to the account token only", async () => {
    const api = await signedIn();
    const persepolis = await loadVictory(api, "w-damavand", "");
    expect(persepolis).toMatchObject({
      kind: "loaded",
      victory: { endingMode: "persepolis", worldName: "دماوند" },
    });

    // The demo world ends once its pull names a winner.
    expect(await loadVictory(api, "w-alborz", "")).toEqual({
      kind: "failed",
      text: "این جهان هنوز به پایان نرسیده است.",
    });
    // A winner's name in the game's world values is enough to count the world as ended. It only
    // opens the stored record and is not copied into it, which is why the victory below names
    // "demo".
    s.world.game.setWorld({ winnerName: "گرگان البرز" });
    const alborz = await loadVictory(api, "w-alborz", "");
    expect(alborz).toMatchObject({
      kind: "loaded",
      victory: { endingMode: "persepolis", winnerName: "demo" },
    });
    const sahand = await loadVictory(api, "w-sahand", "");
    expect(sahand).toMatchObject({ kind: "loaded", victory: { endingMode: "clanScore", treasury: 1234567 } });
    // The check narrows the type for the compiler; a failed load has already failed the line
    // above.
    if (sahand.kind === "loaded") expect(sahand.victory.standings).toHaveLength(4);

    const anonymous = await fetch(`${base}/worlds/w-damavand/victory`);
    expect(anonymous.status).toBe(401);
    // An unknown world is 404, unlike a known one still running, which the route refuses with 403.
    expect((await api.getAccount("/worlds/nowhere/victory")).status).toBe(404);
  });
});
