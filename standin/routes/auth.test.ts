import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySecureStorage } from "../../src/platform/secure_storage";
import { ApiClient } from "../../src/services/api_client";
import { AuthService, BaleTestOutcome } from "../../src/services/auth_service";
import { SaveScope } from "../../src/services/save_service";
import { SpawnService } from "../../src/services/spawn_service";
import { createStandin } from "../server";
import { fixture } from "../world";

/**
 * The tests sign in with these values, so they must agree with an account and the SMS code of a
 * freshly reset world.
 */
const demo = fixture<{ username: string; email: string; password: string; smsCode: string }>(
  "demo_account.json",
);

describe("stand-in session routes", () => {
  const s = createStandin();
  let base = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; base
    // is therefore built after the wait.
    await new Promise<void>((r) => s.server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}/api`;
  });
  // The last test changes the demo password; without the reset, a test run after it could not sign
  // in with demo.password.
  beforeEach(() => s.world.reset());
  afterAll(async () => {
    // close() waits for open connections to end, so kept-alive ones are dropped first.
    s.server.closeAllConnections();
    await new Promise((r) => s.server.close(r));
  });

  function client() {
    const secure = new MemorySecureStorage();
    // The clock ignores what replies say about the time.
    const api = new ApiClient({ secure, apiBase: base, clock: { observeHeaders() {}, observeBody() {} } });
    const auth = new AuthService({ api, prefs: new MemoryPreferences(), saveScope: new SaveScope() });
    return { api, auth, secure };
  }

  it("signs the demo account in with fresh tokens, lists and enters worlds, and reads occupancy", async () => {
    const a = client();
    const b = client();
    await a.auth.login(null, demo.password, demo.username);
    // The upper-case address shows that the lookup by email ignores case.
    await b.auth.login(demo.email.toUpperCase(), demo.password);
    expect(a.secure.values.get("account_token")).not.toBe(b.secure.values.get("account_token"));

    const worlds = await a.auth.listWorlds();
    const open = worlds.find((w) => w.status === "open")!;
    expect(worlds.some((w) => w.status === "archived" && w.winnerName !== null)).toBe(true);
    await a.auth.enterWorld(open.id);
    expect(a.auth).toMatchObject({ activeWorldId: open.id, activeWorldStarted: true });
    expect(await a.auth.refreshActiveWorld()).toBe(true);

    const occ = await new SpawnService(a.api).fetch();
    expect(occ?.players.length).toBeGreaterThan(0);
    // The second client is signed in but has entered no world, so it gets no occupancy.
    expect(await new SpawnService(b.api).fetch()).toBeNull();

    await a.auth.refreshCoins();
    expect(a.auth.coins).toBeGreaterThan(0);
    await expect(a.auth.login(null, "wrong", demo.username)).rejects.toThrow("ایمیل یا رمز عبور اشتباه است.");
  });

  it("registers, refuses a taken name, and changes a password", async () => {
    const c = client();
    await c.auth.register(true, "new@example.com", "secret1", "", "newcomer");
    await expect(c.auth.register(true, "x@example.com", "secret1", "", "newcomer")).rejects.toThrow(
      "این نام کاربری قبلاً استفاده شده است.",
    );
    // The server revokes the old token here and sends a new one; signing in again then proves that
    // the new password was stored.
    await c.auth.changePassword("secret1", "secret2");
    await c.auth.signOut();
    await c.auth.login(null, "secret2", "newcomer");
    expect(c.auth.loggedIn).toBe(true);
  });

  it("attaches a phone, sits for the seat owner and returns, and runs the messenger link", async () => {
    const c = client();
    await c.auth.login(null, demo.password, demo.username);
    await c.auth.attachPhoneStart("09120000001");
    expect(await c.auth.attachPhoneVerify(demo.smsCode)).toBe("09120000001");
    await c.auth.refreshCoins();
    expect(c.auth.phoneStatus).toMatchObject({ attached: true, isLocked: false });

    const [seat] = await c.auth.fetchSitterSeats();
    // The first seat in the list must be one that allows switching, or sit-start answers 403.
    await c.auth.sitAs(seat!);
    expect(c.auth).toMatchObject({
      isSitting: true,
      sitterName: demo.username,
      activeWorldId: seat!.worldId,
    });
    expect(await c.auth.returnFromSitting()).toBe(true);
    expect(c.auth).toMatchObject({ isSitting: false, username: demo.username });

    const link = await c.auth.fetchBaleLink();
    expect(link?.configured).toBe(true);
    expect((await c.auth.mintBaleLinkToken())?.isValid).toBe(true);
    // Comparing with a one-item list also pins the number of worlds in the result.
    expect(await c.auth.setBaleWorldPrefs({ [link!.worlds[0]!.id]: false })).toEqual([
      { ...link!.worlds[0]!, on: false },
    ]);
    // Minting a token does not link anything, so the link is still unlinked and the test message
    // cannot arrive.
    expect(await c.auth.sendBaleTest()).toBe(BaleTestOutcome.unreachable);
    expect(await c.auth.unlinkBale()).toBe(true);
  });

  it("resets a password with the text-message code", async () => {
    const c = client();
    await c.auth.login(null, demo.password, demo.username);
    await c.auth.attachPhoneStart("09120000002");
    await c.auth.attachPhoneVerify(demo.smsCode);
    await c.auth.requestPasswordResetSms("09120000002");
    await c.auth.resetPassword(demo.smsCode, null, "fresh-pass", "09120000002");
    await c.auth.signOut();
    await c.auth.login(null, "fresh-pass", demo.username);
    expect(c.auth.loggedIn).toBe(true);
    // The reset drops issued tokens while the client still holds one, so its next call fails with
    // the session error.
    s.world.reset();
    await expect(c.auth.listWorlds()).rejects.toThrow("نشست معتبر نیست. دوباره وارد شوید.");
  });
});
