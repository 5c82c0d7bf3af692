/*
 * Exercises the account side of a session: coin balance, phone status, sitting for another account
 * and the messenger link. Cases that need a session build their own kit, so no state passes
 * between them; they usually sign in first, then queue or hold server answers by method and path
 * and call kit.auth. Answers queued for the same route are used up in the order given, so the
 * order of the reply calls matters. Work that a call starts without returning a promise is given
 * time by settle() before the checks on stored values, notifications and sent requests.
 */
import { describe, expect, it } from "vitest";
import { ApiNetworkError } from "./api_client";
import { BaleTestOutcome, kGenericErrorText, PhoneStatus, SessionError } from "./auth_service";
import { makeSession, settle, signedIn } from "./auth_service_test_kit";

describe("coin balance", () => {
  it("counts a version even when the balance does not change, so an older poll is not adopted", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.auth.setCoins(10);
    await settle();
    const n = kit.notifications;
    // Plays the part of the version a poll would have noted when it was sent, before the next
    // setCoins call.
    const version = kit.auth.coinVersion;
    // Removing the stored value makes a second write visible: had setCoins(10) saved the unchanged
    // balance again, the key would be back.
    await kit.prefs.remove("account_coins");
    kit.auth.setCoins(10);
    await settle();
    expect(kit.notifications).toBe(n);
    expect(await kit.prefs.containsKey("account_coins")).toBe(false);
    expect(kit.auth.coinVersion).toBe(version + 1);

    // The balance is now one version ahead of the one passed, so 99 is dropped although it differs
    // from 10.
    kit.auth.adoptPolledCoins(99, version);
    expect(kit.auth.coins).toBe(10);
    // The version is current here, so only the type can be the reason for refusing: a numeric
    // string is not converted.
    kit.auth.adoptPolledCoins("99", kit.auth.coinVersion);
    expect(kit.auth.coins).toBe(10);
    // A fractional balance is cut down to a whole number, 12.8 to 12, both in memory and in the
    // stored value.
    kit.auth.adoptPolledCoins(12.8, kit.auth.coinVersion);
    await settle();
    expect(kit.auth.coins).toBe(12);
    expect(await kit.prefs.getInt("account_coins")).toBe(12);
  });

  it("tells its listeners that a new balance is all that changed, and only while they hear it", async () => {
    const kit = makeSession();
    await signedIn(kit);
    const heard: boolean[] = [];
    // The flag has to be read inside the listener, because it is true only during the
    // notification. There is no await before the check, so setCoins must notify synchronously.
    kit.auth.addListener(() => heard.push(kit.auth.changingCoinsOnly));
    kit.auth.setCoins(41);
    expect(heard).toEqual([true]);
    expect(kit.auth.changingCoinsOnly).toBe(false);
  });

  it("reconciles once after overlapping coin actions, even when one fails, and never after one alone", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // 70 differs from both balances set below, so seeing it at the end proves that it came from
    // the server's profile.
    kit.always("GET", "/account/me", 200, { coins: 70 });

    await kit.auth.trackCoinAction(async () => kit.auth.setCoins(90));
    await settle();
    expect(kit.requests("GET", "/account/me")).toHaveLength(0);

    // Both functions are assigned inside the promise executors. They can be called further down
    // without an await in between only because trackCoinAction runs its action at once.
    let endFirst!: () => void;
    let endSecond!: () => void;
    const first = kit.auth.trackCoinAction(
      () =>
        new Promise<never>((_, reject) => {
          endFirst = () => reject(new Error("refused"));
        }),
    );
    const second = kit.auth.trackCoinAction(
      () =>
        new Promise<string>((resolve) => {
          endSecond = () => {
            kit.auth.setCoins(80);
            resolve("ok");
          };
        }),
    );
    expect(kit.auth.coinActionsOverlapped).toBe(true);
    // The first action fails while the second is still open. Its error must reach the caller
    // unchanged, and no profile request may go out until the last open action has ended.
    endFirst();
    await expect(first).rejects.toThrow("refused");
    await settle();
    expect(kit.requests("GET", "/account/me")).toHaveLength(0);
    endSecond();
    expect(await second).toBe("ok");
    await settle();
    // One request serves the whole overlap, not one per action, and its 70 replaces the 80 that
    // the second action had set.
    expect(kit.requests("GET", "/account/me")).toHaveLength(1);
    expect(kit.auth.coins).toBe(70);
    expect(kit.auth.coinActionsInFlight).toBe(0);

    // The overlap mark must have been cleared by now. If it stayed set, this lone action would
    // trigger a second request.
    await kit.auth.trackCoinAction(async () => 1);
    await settle();
    expect(kit.requests("GET", "/account/me")).toHaveLength(1);
  });

  it("does not adopt a reconciliation that answers after a later balance", async () => {
    const kit = makeSession();
    await signedIn(kit);
    const answer = kit.hold("GET", "/account/me");
    // Neither action is awaited before the other begins, so even these empty ones count as
    // overlapping and cause a reconciliation, whose answer is held back.
    const a = kit.auth.trackCoinAction(async () => {});
    const b = kit.auth.trackCoinAction(async () => {});
    await Promise.all([a, b]);
    await settle();
    // This change happens while the profile request is under way, so the 1 answered afterwards is
    // out of date and 55 stays.
    kit.auth.setCoins(55);
    answer(200, { coins: 1 });
    await settle();
    expect(kit.auth.coins).toBe(55);
  });

  it("refreshes from the profile without overwriting a newer balance or zeroing a missing one", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.auth.setCoins(40);

    const slow = kit.hold("GET", "/account/me");
    const refresh = kit.auth.refreshCoins();
    // Lets the request leave before the balance changes; the race is between a sent request and a
    // later setCoins.
    await settle();
    kit.auth.setCoins(25);
    // The guard covers the balance alone: 300 is refused because 25 is newer, yet tutorialDone
    // from the same answer is adopted and stored.
    slow(200, { coins: 300, tutorialDone: false });
    await refresh;
    expect(kit.auth.coins).toBe(25);
    expect(kit.auth.tutorialDone).toBe(false);
    expect(await kit.prefs.getBool("account_tutorial_done")).toBe(false);

    // Without coins in the profile the balance stays 25 instead of becoming 0. A tutorialDone that
    // is not a boolean leaves the old value, and the number 3 is filtered out of the locked
    // surfaces.
    kit.reply("GET", "/account/me", 200, {
      tutorialDone: "yes",
      phone: "0912",
      phoneLock: { enabled: true, locked: ["sitters", 3] },
    });
    await kit.auth.refreshCoins();
    expect(kit.auth.coins).toBe(25);
    expect(kit.auth.tutorialDone).toBe(false);
    expect(kit.auth.phoneStatus).toEqual(new PhoneStatus("0912", true, ["sitters"]));

    // Missing fields are not treated alike: a profile without phone data resets the phone status
    // to empty, while a missing tutorialDone keeps what was known.
    kit.reply("GET", "/account/me", 200, { coins: 31 });
    await kit.auth.refreshCoins();
    expect(kit.auth.coins).toBe(31);
    expect(kit.auth.tutorialDone).toBe(false);
    expect(kit.auth.phoneStatus).toEqual(new PhoneStatus(null, false, []));

    // An error status, a network failure and a body that is not JSON each leave the balance alone,
    // even when the body carries coins. The bare awaits below also require refreshCoins to resolve
    // in all three cases.
    kit.reply("GET", "/account/me", 500, { coins: 1 });
    kit.fail("GET", "/account/me", new ApiNetworkError("down"));
    kit.reply("GET", "/account/me", 200, "<html>");
    for (let i = 0; i < 3; i++) await kit.auth.refreshCoins();
    expect(kit.auth.coins).toBe(31);
  });

  it("drops a profile that was asked for by the previous account", async () => {
    const kit = makeSession();
    await signedIn(kit);
    const slow = kit.hold("GET", "/account/me");
    const refresh = kit.auth.refreshCoins();
    await settle();
    // The login answer names no coins, so the new account starts at 0. Any trace of 900 or of the
    // phone number would have leaked from the earlier account's profile.
    kit.reply("POST", "/auth/login", 200, { token: "acc-b", username: "B", userId: "u2" });
    await kit.auth.login(null, "pw", "B");
    slow(200, { coins: 900, phone: "0912" });
    await refresh;
    expect(kit.auth.coins).toBe(0);
    expect(kit.auth.phoneStatus.attached).toBe(false);
  });
});

describe("phone status", () => {
  it("ignores a phone demand for a request sent before the last status update", async () => {
    // The clock is a variable so that the case can fix the exact moment of the status update.
    let now = 1_000;
    const kit = makeSession({ deviceMs: () => now });
    await signedIn(kit);
    now = 2_000;
    kit.auth.setPhoneStatus(PhoneStatus.empty);
    // The second argument is when the refused request was sent. 1,999 lies before the update at
    // 2,000 and is ignored, while 2,000 itself counts as recent enough, so the comparison must let
    // equal times through.
    kit.auth.onPhoneRequired({ surface: "sitters" }, 1_999);
    expect(kit.auth.phoneStatus.isLocked).toBe(false);
    kit.auth.onPhoneRequired({ surface: "sitters" }, 2_000);
    expect(kit.auth.phoneStatus).toEqual(new PhoneStatus(null, true, ["sitters"]));
  });

  it("locks a surface once, and notifies only when something changed", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.auth.setPhoneStatus(new PhoneStatus(null, true, ["sitters"]));
    const n = kit.notifications;
    // The largest safe integer lies after any update time, so the time check can't be what keeps
    // these calls quiet. Repeating a locked surface, or giving no details at all, changes nothing
    // here.
    kit.auth.onPhoneRequired({ surface: "sitters" }, Number.MAX_SAFE_INTEGER);
    kit.auth.onPhoneRequired(null, Number.MAX_SAFE_INTEGER);
    expect(kit.notifications).toBe(n);
    kit.auth.onPhoneRequired({ surface: "market" }, Number.MAX_SAFE_INTEGER);
    expect(kit.auth.phoneStatus.locked).toEqual(["sitters", "market"]);
    // The same surfaces in another order replace the held list, as the last check of this case
    // shows. This call and the market demand together account for the two notifications.
    kit.auth.setPhoneStatus(new PhoneStatus(null, true, ["market", "sitters"]));
    expect(kit.notifications).toBe(n + 2);

    kit.auth.setPhoneStatus(new PhoneStatus("0912", false, ["market", "sitters"]));
    // The server's demand outweighs the local belief that a phone is attached: the number is
    // dropped and the lock enabled, while the list keeps its order because the surface is already
    // in it.
    kit.auth.onPhoneRequired({ surface: "sitters" }, Number.MAX_SAFE_INTEGER);
    expect(kit.auth.phoneStatus).toEqual(new PhoneStatus(null, true, ["market", "sitters"]));
  });

  it("attaches a phone in two steps with the account token", async () => {
    const kit = makeSession({ deviceMs: () => 5_000 });
    await signedIn(kit);
    kit.auth.setPhoneStatus(new PhoneStatus(null, true, ["sitters"]));
    kit.reply("POST", "/account/phone/start", 200, { phone: "09121234567", ttlMs: 60_000 });
    // sentMs comes from the fixed device clock. The answer gives no resend delay, so 180,000 is
    // the default.
    const sent = await kit.auth.attachPhoneStart("09121234567");
    expect(sent).toMatchObject({ phone: "09121234567", sentMs: 5_000, ttlMs: 60_000, resendInMs: 180_000 });

    // A refused code rejects with the server's code field, so callers can tell the reasons apart,
    // and a second try remains possible.
    kit.reply("POST", "/account/phone/verify", 400, { error: "کد اشتباه است", code: "CODE_ATTEMPTS" });
    await expect(kit.auth.attachPhoneVerify("0000")).rejects.toMatchObject({ code: "CODE_ATTEMPTS" });
    kit.reply("POST", "/account/phone/verify", 200, { phone: "09121234567" });
    expect(await kit.auth.attachPhoneVerify("1234")).toBe("09121234567");
    // The earlier lock on sitters is lifted by attaching the phone, though enabled stays true;
    // isLocked therefore doesn't follow from enabled alone.
    expect(kit.auth.phoneStatus).toMatchObject({ attached: true, isLocked: false, enabled: true });
    expect(
      kit.sent.filter((r) => r.path.startsWith("/account/phone")).map((r) => [r.body, r.authorization]),
    ).toEqual([
      ['{"phone":"09121234567"}', "Bearer acc-1"],
      ['{"code":"0000"}', "Bearer acc-1"],
      ['{"code":"1234"}', "Bearer acc-1"],
    ]);
  });

  it("reads the pull's phone lock: an empty phone is none", () => {
    expect(PhoneStatus.fromPullLock({ phone: "", enabled: true, locked: ["a", null] })).toEqual(
      new PhoneStatus(null, true, ["a"]),
    );
  });
});

describe("sitting", () => {
  it("sits for an owner, enters the seat's world, and returns to the own account and world", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/worlds/enter", 200, { token: "w-own", world: { id: "own" } });
    await kit.auth.enterWorld("own");

    kit.reply("POST", "/auth/sit-start", 200, {
      token: "acc-sit",
      username: "Owner",
      userId: "o1",
      sitting: { sitterName: "Dara" },
    });
    // Queued before sitAs because sitAs itself enters the seat's world once it has the new account
    // token.
    kit.reply("POST", "/worlds/enter", 200, { token: "w-sit", world: { id: "ws" } });
    await kit.auth.sitAs({ worldId: "ws", ownerId: "o1" });
    expect(kit.requests("POST", "/auth/sit-start")[0]).toMatchObject({
      body: '{"worldId":"ws","ownerId":"o1"}',
      authorization: "Bearer acc-1",
    });
    expect(kit.auth).toMatchObject({ isSitting: true, username: "Owner", activeWorldId: "ws" });
    // Index 0 is the own entry made earlier. The second must carry the sitting account's token,
    // which proves that the token was swapped before the world was entered.
    expect(kit.requests("POST", "/worlds/enter")[1]!.authorization).toBe("Bearer acc-sit");

    kit.reply("POST", "/auth/sit-return", 200, { token: "acc-own", username: "Dara", userId: "u1" });
    // Used by the world entry that follows the return. The active world stays ws rather than going
    // back to the one held before sitting.
    kit.reply("POST", "/worlds/enter", 200, { token: "w-own2", world: { id: "ws" } });
    expect(await kit.auth.returnFromSitting()).toBe(true);
    expect(kit.requests("POST", "/auth/sit-return")[0]!.body).toBe("{}");
    expect(kit.auth).toMatchObject({ isSitting: false, username: "Dara", activeWorldId: "ws" });
    expect(await kit.prefs.containsKey("session_sitter_name")).toBe(false);
  });

  it("returns without a request when not sitting, and without a world when it was left", async () => {
    const kit = makeSession();
    await signedIn(kit);
    expect(await kit.auth.returnFromSitting()).toBe(false);
    expect(kit.requests("POST", "/auth/sit-return")).toHaveLength(0);

    kit.reply("POST", "/auth/sit-start", 200, { token: "s", username: "O", sitting: { sitterName: "Dara" } });
    // A failed world entry doesn't undo the sitting: sitAs still resolves, and the session is left
    // sitting without an active world.
    kit.reply("POST", "/worlds/enter", 500, { error: "x" });
    await kit.auth.sitAs({ worldId: "ws", ownerId: "o1" });
    expect(kit.auth).toMatchObject({ isSitting: true, hasActiveWorld: false });

    // An answer without a token makes the return fail with false and leaves the session sitting,
    // which is why the next attempt can succeed.
    kit.reply("POST", "/auth/sit-return", 200, { username: "Dara" });
    expect(await kit.auth.returnFromSitting()).toBe(false);
    kit.reply("POST", "/auth/sit-return", 200, { token: "own", username: "Dara", userId: "u1" });
    expect(await kit.auth.returnFromSitting()).toBe(true);
    // The one entry is the failed attempt made by sitAs. With no active world, returning asks for
    // none.
    expect(kit.requests("POST", "/worlds/enter")).toHaveLength(1);
    expect(kit.auth).toMatchObject({ loggedIn: true, isSitting: false, hasActiveWorld: false });
  });

  it("fails a sitting start with the mapped error, also for a 200 without a token", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/auth/sit-start", 200, {});
    // Turning the rejection into a value lets both the class and the message be checked on the
    // same error.
    const e = await kit.auth.sitAs({ worldId: "w", ownerId: "o" }).catch((x) => x);
    expect(e).toBeInstanceOf(SessionError);
    expect(e.message).toBe(kGenericErrorText);
    // Here the server's own error text becomes the message; the generic text above is for answers
    // that bring none.
    kit.reply("POST", "/auth/sit-start", 403, { error: "نشستن مجاز نیست" });
    await expect(kit.auth.sitAs({ worldId: "w", ownerId: "o" })).rejects.toThrow("نشستن مجاز نیست");
    expect(kit.auth.isSitting).toBe(false);
  });

  it("lists seats, and gives none on any failure", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // canSwitch counts only when it is really true, so 1 reads as false, and the missing world and
    // clan names become empty strings.
    kit.reply("GET", "/auth/sit-seats", 200, {
      seats: [{ worldId: "w", ownerId: "o", ownerName: "Owner", canSwitch: 1, blocked: "PHONE" }],
    });
    const [seat] = await kit.auth.fetchSitterSeats();
    expect({ ...seat }).toEqual({
      worldId: "w",
      worldName: "",
      ownerId: "o",
      ownerName: "Owner",
      clanName: "",
      canSwitch: false,
      blocked: "PHONE",
    });
    // Three ways to end with no seats: entries that are incomplete or not objects, no list at all,
    // and an error status whose body still holds a list.
    kit.reply("GET", "/auth/sit-seats", 200, { seats: [{ worldId: "w" }, "bad"] });
    kit.reply("GET", "/auth/sit-seats", 200, {});
    kit.reply("GET", "/auth/sit-seats", 401, { seats: [{}] });
    for (let i = 0; i < 3; i++) expect(await kit.auth.fetchSitterSeats()).toEqual([]);
  });
});

describe("messenger link", () => {
  it("asks nothing while signed out or for an empty map", async () => {
    const kit = makeSession();
    expect(await kit.auth.fetchBaleLink()).toBeNull();
    expect(await kit.auth.sendBaleTest()).toBe(BaleTestOutcome.failed);
    expect(await kit.auth.unlinkBale()).toBe(false);
    await signedIn(kit);
    expect(await kit.auth.setBalePrefs({})).toBeNull();
    expect(await kit.auth.setBaleWorldPrefs({})).toBeNull();
    expect(await kit.auth.linkBaleMiniAppAccount()).toBe(false);
    // The login is the sole request in the whole case, which shows that the calls above gave their
    // results without contacting the server.
    expect(kit.sent.map((r) => r.path)).toEqual(["/auth/login"]);
  });

  it("reads the link status leniently", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // Each part is read on its own, so a bad value costs only itself. The 1 is not taken as
    // linked, the trade choice is dropped for not being a boolean, and a kind without a key or a
    // world without a name is left out. A world without an on value counts as on.
    kit.reply("GET", "/auth/bale-link", 200, {
      configured: true,
      linked: 1,
      prefs: { attacks: true, trade: "yes", events: false },
      kinds: [
        { key: "attacks", fa: "حمله" },
        { key: "events", fa: "رویداد", desc: 5 },
        { key: "", fa: "x" },
        "bad",
      ],
      worlds: [{ id: "w1", name: "A" }, { id: "w2", name: "B", on: false }, { id: "w3" }],
    });
    const s = (await kit.auth.fetchBaleLink())!;
    expect(s).toMatchObject({ configured: true, linked: false, baleName: "", lastOkMs: 0, readOnly: false });
    expect(s.prefs).toEqual({ attacks: true, events: false });
    expect(s.kinds).toEqual([
      { key: "attacks", fa: "حمله", desc: "" },
      { key: "events", fa: "رویداد", desc: "" },
    ]);
    expect(s.worlds.map((w) => w.on)).toEqual([true, false]);
    // Attacks is on and events is off, which leaves one.
    expect(s.enabledKindCount).toBe(1);
    expect(s.allWorldsMuted).toBe(false);

    // An empty list is not muted, although no world in it is on; the flag needs at least one
    // world.
    kit.reply("GET", "/auth/bale-link", 200, { worlds: [] });
    expect((await kit.auth.fetchBaleLink())!.allWorldsMuted).toBe(false);
    kit.reply("GET", "/auth/bale-link", 200, { worlds: [{ id: "w", name: "A", on: false }] });
    expect((await kit.auth.fetchBaleLink())!.allWorldsMuted).toBe(true);
    kit.reply("GET", "/auth/bale-link", 500, {});
    expect(await kit.auth.fetchBaleLink()).toBeNull();
  });

  it("mints a link code, saves choices, tests and unlinks", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // The three answers are taken in turn by the calls below. A link needs a usable web address as
    // well as a token: the second has none, and the third has a scheme that is refused.
    kit.reply("POST", "/auth/bale-link-token", 200, {
      token: "c1",
      url: "https://ble.example/bot?start=c1",
      expiresMs: 9,
    });
    kit.reply("POST", "/auth/bale-link-token", 200, { token: "c2" });
    kit.reply("POST", "/auth/bale-link-token", 200, { token: "c3", url: "javascript:alert(1)" });
    expect((await kit.auth.mintBaleLinkToken())!.isValid).toBe(true);
    expect((await kit.auth.mintBaleLinkToken())!.isValid).toBe(false);
    expect((await kit.auth.mintBaleLinkToken())!.isValid).toBe(false);

    // The result is built from the server's answer, not from what was sent, and x is dropped
    // because 1 is not a boolean.
    kit.reply("POST", "/auth/bale-link/prefs", 200, { prefs: { attacks: false, x: 1 } });
    expect(await kit.auth.setBalePrefs({ attacks: false })).toEqual({ attacks: false });
    kit.reply("POST", "/auth/bale-link/prefs", 200, { worlds: [{ id: "w1", name: "A", on: false }] });
    expect(await kit.auth.setBaleWorldPrefs({ w1: false })).toEqual([{ id: "w1", name: "A", on: false }]);
    // An array is valid JSON but not the object expected, so the result is null, although the
    // request itself was sent.
    kit.reply("POST", "/auth/bale-link/prefs", 200, "[]");
    expect(await kit.auth.setBalePrefs({ attacks: true })).toBeNull();
    // Kind choices and world choices share one route and are told apart only by the key in the
    // body.
    expect(kit.requests("POST", "/auth/bale-link/prefs").map((r) => r.body)).toEqual([
      '{"prefs":{"attacks":false}}',
      '{"worlds":{"w1":false}}',
      '{"prefs":{"attacks":true}}',
    ]);

    // Delivered wins over any reason given with it. An unknown reason and an unreadable body both
    // end as failed instead of throwing.
    const outcomes: Array<[unknown, BaleTestOutcome]> = [
      [{ delivered: true, reason: "blocked" }, BaleTestOutcome.delivered],
      [{ delivered: false, reason: "unreachable" }, BaleTestOutcome.unreachable],
      [{ delivered: false, reason: "blocked" }, BaleTestOutcome.blocked],
      [{ delivered: false, reason: "later" }, BaleTestOutcome.failed],
      ["not json", BaleTestOutcome.failed],
    ];
    for (const [body, outcome] of outcomes) {
      kit.reply("POST", "/auth/bale-link/test", 200, body);
      expect(await kit.auth.sendBaleTest()).toBe(outcome);
    }

    kit.reply("DELETE", "/auth/bale-link", 200, {});
    kit.reply("DELETE", "/auth/bale-link", 404, {});
    // Array elements are awaited from left to right, so the first call gets the 200 and the second
    // the 404.
    expect([await kit.auth.unlinkBale(), await kit.auth.unlinkBale()]).toEqual([true, false]);
    expect(kit.requests("DELETE", "/auth/bale-link")[0]!.authorization).toBe("Bearer acc-1");
  });
});
