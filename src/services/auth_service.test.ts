/*
 * Drives the session service through a kit that scripts the server's replies, then compares the
 * requests sent, the stored tokens and preferences, the number of notifications and the service's
 * own fields. Many tests begin with signedIn, which leaves Dara signed in with id u1 and account
 * token acc-1, and go on from there into a world. Error tests pass the pending promise to failure
 * or message, which hand back what it was rejected with. The game clock, map geometry, march pace
 * and map metrics live outside the kit, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MapGeometry } from "../config/map_geometry";
import { MarchPace } from "../config/march_pace";
import { FallbackSecureStorage, type SecretBackend } from "../platform/secure_storage";
import { GameClock } from "../utils/game_clock";
import { ApiNetworkError, ApiTimeoutError } from "./api_client";
import {
  BanException,
  kAccountBanText,
  kBadCredentialsText,
  kGenericErrorText,
  kInvalidReplyText,
  kNetworkFailureText,
  kTimeoutText,
  kUnknownPhoneErrorText,
  kWorldBanText,
  kWorldsAheadMs,
  mapServerError,
  PhoneAuthException,
  SessionError,
  WorldInfo,
} from "./auth_service";
import { makeSession, settle, signedIn } from "./auth_service_test_kit";
import { MapMetrics } from "./map_metrics";

// A new kit does not renew these four. Without the reset, a fixed clock or a changed radius would
// carry over into the tests that follow.
afterEach(() => {
  GameClock.resetForTest();
  MapGeometry.reset();
  MarchPace.set(false);
  MapMetrics.reset();
});

/**
 * Gives back the rejection itself so a test can look at its class and fields.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // This stands outside the try on purpose: thrown inside, it would be caught and returned as if
  // it were the failure the test was waiting for.
  throw new Error("expected a failure");
}

/**
 * Also pins the class, so a raw network or parsing error that leaks out of the service fails the
 * test even if its text happens to match.
 */
async function message(p: Promise<unknown>): Promise<string> {
  const e = await failure(p);
  expect(e).toBeInstanceOf(SessionError);
  return (e as Error).message;
}

describe("mapServerError", () => {
  // Case is ignored, and the order of the rules matters. "Email already EXISTS" gives the text for
  // a taken address and "invalid email" the one for bad credentials, so the format text is left
  // for an e-mail error such as "bad Email" that matches neither. A text that fits no rule comes
  // back unchanged, capitals included, and the number 42 becomes "42".
  it.each([
    [undefined, kGenericErrorText],
    [null, kGenericErrorText],
    ["Email already EXISTS", "این ایمیل قبلاً ثبت شده است."],
    ["username exists", "این نام کاربری قبلاً استفاده شده است."],
    ["invalid email", kBadCredentialsText],
    ["Wrong credentials", kBadCredentialsText],
    ["user not found", "حساب کاربری با این مشخصات یافت نشد."],
    ["No user with that name", "حساب کاربری با این مشخصات یافت نشد."],
    ["Password too short", "رمز عبور نادرست است."],
    ["bad Email", "فرمت ایمیل نامعتبر است."],
    ["Server Busy", "Server Busy"],
    ["جهان پر است", "جهان پر است"],
    [42, "42"],
  ])("maps %j", (error, text) => {
    expect(mapServerError(error)).toBe(text);
  });
});

describe("sign-in and registration", () => {
  it("logs in without a token, keeps the tokens out of preferences, and notifies once", async () => {
    const kit = makeSession();
    // Remains of an earlier session are planted here: a world token, an active world and a
    // tutorial flag. The checks below show that signing in clears all three.
    await kit.secure.set("auth_token", "old-world");
    await kit.prefs.setString("active_world_id", "w9");
    await kit.prefs.setBool("account_tutorial_done", false);
    kit.reply("POST", "/auth/login", 200, {
      token: "acc-1",
      username: "Dara",
      userId: "u1",
      sitting: { sitterName: "Kaveh" },
    });
    await kit.auth.login("dara@example.com", "pw", null);

    const [req] = kit.requests("POST", "/auth/login");
    // Comparing the raw text pins the order of the keys as well as their values, and shows that
    // the null user name is left out rather than sent as null.
    expect(req!.body).toBe('{"password":"pw","email":"dara@example.com"}');
    // A world token was in the store when the request went out, so this proves that the login does
    // not pick it up.
    expect(req!.authorization).toBeUndefined();
    expect(kit.secure.values.get("account_token")).toBe("acc-1");
    expect(kit.secure.values.has("auth_token")).toBe(false);
    // Scans the whole of the preferences instead of one known key, so the token would be found
    // under whatever name it had been written.
    for (const key of await kit.prefs.keys()) expect(await kit.prefs.getString(key)).not.toBe("acc-1");
    expect(await kit.prefs.getString("auth_username")).toBe("Dara");
    expect(await kit.prefs.getString("auth_user_id")).toBe("u1");
    expect(await kit.prefs.getString("session_sitter_name")).toBe("Kaveh");
    expect(await kit.prefs.containsKey("account_tutorial_done")).toBe(false);
    expect(await kit.prefs.containsKey("active_world_id")).toBe(false);
    expect(kit.auth).toMatchObject({ loggedIn: true, username: "Dara", userId: "u1", isSitting: true });
    // The user id wins over the user name here; the next test shows the name stepping in when the
    // reply has no id.
    expect(kit.auth.accountKey).toBe("u1");
    // One notification covers the whole change, although several fields and keys are updated.
    expect(kit.notifications).toBe(1);
  });

  it("sends the user name instead of the e-mail, and drops a stored id when the reply has none", async () => {
    const kit = makeSession();
    // Both stale values must be removed and not just left alone, or the new account would carry
    // the previous user's id and sitter.
    await kit.prefs.setString("auth_user_id", "stale");
    await kit.prefs.setString("session_sitter_name", "stale");
    // The sitting value is a non-empty text, which is truthy in a plain test, yet only a map with
    // a sitter's name makes this a sitting session.
    kit.reply("POST", "/auth/login", 200, { token: "t", username: "Dara", sitting: "no" });
    await kit.auth.login(null, "pw", "Dara");
    expect(kit.requests("POST", "/auth/login")[0]!.body).toBe('{"password":"pw","username":"Dara"}');
    expect(await kit.prefs.containsKey("auth_user_id")).toBe(false);
    expect(await kit.prefs.containsKey("session_sitter_name")).toBe(false);
    expect(kit.auth.accountKey).toBe("Dara");
    expect(kit.auth.isSitting).toBe(false);
  });

  it("turns each kind of login failure into its error", async () => {
    // Each case holds a name, a function that scripts the reply, and a check on the error that
    // comes out.
    const cases: Array<[string, (kit: ReturnType<typeof makeSession>) => void, (e: unknown) => void]> = [
      [
        "ban",
        (k) =>
          k.reply("POST", "/auth/login", 403, { error: "x", ban: { untilMs: 5000.7, serverTimeMs: 1000 } }),
        (e) => {
          expect(e).toBeInstanceOf(BanException);
          // A login ban covers the whole account, and the fraction of 5000.7 is cut off, not
          // rounded up.
          expect(e).toMatchObject({ accountWide: true, untilMs: 5000, serverTimeMs: 1000, permanent: false });
          expect(String(e)).toBe(kAccountBanText);
        },
      ],
      [
        "403 without a ban",
        (k) => k.reply("POST", "/auth/login", 403, { error: "Invalid password" }),
        (e) => expect((e as Error).message).toBe(kBadCredentialsText),
      ],
      [
        "200 without a token",
        (k) => k.reply("POST", "/auth/login", 200, { username: "x" }),
        (e) => expect((e as Error).message).toBe(kGenericErrorText),
      ],
      [
        "200 with an empty token",
        (k) => k.reply("POST", "/auth/login", 200, { token: "", username: "x" }),
        (e) => expect((e as Error).message).toBe(kGenericErrorText),
      ],
      [
        "an HTML page",
        (k) => k.reply("POST", "/auth/login", 502, "<html>Bad gateway</html>"),
        (e) => expect((e as Error).message).toBe(kInvalidReplyText),
      ],
      [
        "no network",
        (k) => k.fail("POST", "/auth/login", new ApiNetworkError("socket")),
        (e) => expect((e as Error).message).toBe(kNetworkFailureText),
      ],
      [
        "a time-out",
        (k) => k.fail("POST", "/auth/login", new ApiTimeoutError(12000)),
        (e) => expect((e as Error).message).toBe(kTimeoutText),
      ],
    ];
    for (const [name, script, check] of cases) {
      // A new kit for each case keeps the notification count and the signed-in state from running
      // over into the next.
      const kit = makeSession();
      script(kit);
      const e = await failure(kit.auth.login("a@b.c", "pw"));
      try {
        check(e);
      } catch (err) {
        // The case's name goes in front of the message because all the cases share one test and
        // the report could not tell them apart.
        throw new Error(`${name}: ${(err as Error).message}`);
      }
      // No failure may leave half a session behind: the user stays signed out and listeners hear
      // nothing.
      expect(kit.auth.loggedIn).toBe(false);
      expect(kit.notifications).toBe(0);
    }
  });

  it("a ban without a server time counts from the game clock", async () => {
    // With the clock fixed, the fallback can be compared exactly: the ban carries no serverTimeMs,
    // so 777000 is taken from the game clock. A permanent ban without an end keeps untilMs null
    // instead of 0.
    GameClock.setDeviceMs(777_000);
    const kit = makeSession();
    kit.reply("POST", "/auth/login", 403, { ban: { permanent: true, reason: "spam" } });
    expect(await failure(kit.auth.login("a@b.c", "pw"))).toMatchObject({
      permanent: true,
      reason: "spam",
      untilMs: null,
      serverTimeMs: 777_000,
    });
  });

  it("registers with the keys in order and leaves out a blank referral code", async () => {
    const kit = makeSession();
    kit.reply("POST", "/auth/register", 200, { token: "t", username: "Nika", userId: "u2" });
    kit.reply("POST", "/auth/register", 200, { token: "t2", username: "Nika", userId: "u2" });
    // The blank referral code drops out of the body altogether, while " R7 " in the next call is
    // sent trimmed.
    await kit.auth.register(true, "n@x.ir", "pw", "   ", "Nika");
    await kit.auth.register(false, "n@x.ir", "pw", " R7 ", "Nika");
    // The first argument goes through as termsAccepted even when it is false, so the refusal is
    // sent and not blocked on the client.
    expect(kit.requests("POST", "/auth/register").map((r) => r.body)).toEqual([
      '{"username":"Nika","email":"n@x.ir","password":"pw","termsAccepted":true,"termsVersion":"1.0"}',
      '{"username":"Nika","email":"n@x.ir","password":"pw","referralCode":"R7","termsAccepted":false,"termsVersion":"1.0"}',
    ]);
    // The reply has no sitting entry, so there is no sitter.
    expect(kit.auth).toMatchObject({ loggedIn: true, userId: "u2", sitterName: null });

    kit.reply("POST", "/auth/register", 409, { error: "Email exists" });
    expect(await message(kit.auth.register(true, "n@x.ir", "pw", "", "Nika"))).toBe(
      "این ایمیل قبلاً ثبت شده است.",
    );
  });
});

describe("password flows", () => {
  it("posts the reset bodies without a token and maps their refusals", async () => {
    const kit = makeSession();
    // A 200 is enough for this call: its body is not JSON and the request still succeeds, so the
    // service must not insist on parsing it.
    kit.reply("POST", "/auth/forgot-password", 200, "not even json");
    kit.reply("POST", "/auth/reset-password", 200, {});
    kit.reply("POST", "/auth/reset-password", 200, {});
    await kit.auth.requestPasswordReset("a@b.c");
    // With an empty e-mail the phone number identifies the account; the call after it passes an
    // e-mail and a null phone, and sends the e-mail instead. Only one of the two keys goes into
    // each body.
    await kit.auth.resetPassword("1234", "", "new", "09121234567");
    await kit.auth.resetPassword("1234", "a@b.c", "new", null);
    expect(kit.sent.map((r) => [r.path, r.body, r.authorization])).toEqual([
      ["/auth/forgot-password", '{"email":"a@b.c"}', undefined],
      ["/auth/reset-password", '{"phone":"09121234567","code":"1234","password":"new"}', undefined],
      ["/auth/reset-password", '{"email":"a@b.c","code":"1234","password":"new"}', undefined],
    ]);

    kit.reply("POST", "/auth/forgot-password", 404, { error: "User not found" });
    expect(await message(kit.auth.requestPasswordReset("x@y.z"))).toBe("حساب کاربری با این مشخصات یافت نشد.");
    kit.reply("POST", "/auth/reset-password", 500, "<html>");
    expect(await message(kit.auth.resetPassword("1", "a@b.c", "p"))).toBe(kInvalidReplyText);
  });

  it("asks for a reset code by text message and reads its refusal", async () => {
    const kit = makeSession();
    kit.reply("POST", "/auth/forgot-password-sms", 200, { phone: "0912" });
    await kit.auth.requestPasswordResetSms("09121234567");
    expect(kit.sent[0]).toMatchObject({ body: '{"phone":"09121234567"}', authorization: undefined });

    // This flow has its own error class because the page needs the code beside the text. The
    // server's text is kept as it came.
    kit.reply("POST", "/auth/forgot-password-sms", 429, { error: "زیاد", code: "CODE_ATTEMPTS" });
    const e = await failure(kit.auth.requestPasswordResetSms("0912"));
    expect(e).toBeInstanceOf(PhoneAuthException);
    expect(e).toMatchObject({ error: "زیاد", code: "CODE_ATTEMPTS" });

    // A text of spaces counts as none and gives the fallback, and a missing code becomes empty
    // text rather than undefined.
    kit.reply("POST", "/auth/forgot-password-sms", 400, { error: "   " });
    expect(await failure(kit.auth.requestPasswordResetSms("0912"))).toMatchObject({
      error: kUnknownPhoneErrorText,
      code: "",
    });
    // Only a refusal by the server becomes a PhoneAuthException; a lost connection is still the
    // ordinary SessionError.
    kit.fail("POST", "/auth/forgot-password-sms", new ApiNetworkError("down"));
    expect(await message(kit.auth.requestPasswordResetSms("0912"))).toBe(kNetworkFailureText);
  });

  it("changes the password with the account token, keeps the new token and re-enters the world", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // The password change is followed by a second entry into the same world, so a world has to be
    // active before it.
    kit.reply("POST", "/worlds/enter", 200, { token: "w-1", world: { id: "w1" } });
    await kit.auth.enterWorld("w1");
    kit.reply("POST", "/auth/change-password", 200, { token: "acc-2" });
    kit.reply("POST", "/worlds/enter", 200, { token: "w-2", world: { id: "w1" } });
    await kit.auth.changePassword("old", "new");

    const [req] = kit.requests("POST", "/auth/change-password");
    expect(req).toMatchObject({
      body: '{"currentPassword":"old","newPassword":"new"}',
      authorization: "Bearer acc-1",
    });
    // Shows the order inside the password change: acc-2 must be stored before the world is entered
    // again, since that request reads the account token from the store.
    expect(kit.requests("POST", "/worlds/enter")[1]!.authorization).toBe("Bearer acc-2");
    expect(kit.secure.values.get("auth_token")).toBe("w-2");

    kit.reply("POST", "/auth/change-password", 400, { error: "Current password is wrong" });
    // "wrong" decides here, not "password", so the text is the one for bad credentials.
    expect(await message(kit.auth.changePassword("x", "y"))).toBe(kBadCredentialsText);
    // The refused change leaves the token from the earlier successful one in place.
    expect(kit.secure.values.get("account_token")).toBe("acc-2");
  });
});

describe("the sealed tokens", () => {
  /** A store whose writes all wait until `release`; what they wrote lands in `written`. */
  function heldStore() {
    const written = new Map<string, string>();
    let open!: () => void;
    // All writes wait on this one promise, so a single release lets every one of them through. The
    // executor runs at once, which is why open is already set when the store is returned.
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const backend: SecretBackend = {
      // Reads see only what has really been written. While the gate is shut this gives undefined
      // for a new token, so a request that carries the token must have got it from the storage
      // wrapped around this backend.
      get: async (k) => written.get(k),
      set: async (k, v) => {
        await gate;
        written.set(k, v);
      },
      remove: async (k) => {
        await gate;
        written.delete(k);
      },
    };
    return { store: new FallbackSecureStorage(backend), written, release: () => open() };
  }

  it("sign-in and world entry move on while the store writes the token, and end once it has", async () => {
    const held = heldStore();
    const kit = makeSession({ secure: held.store });
    kit.reply("POST", "/auth/login", 200, { token: "acc-1", username: "Dara", userId: "u1" });
    // The sign-in cannot be awaited yet: it ends only after the release, and waiting for it here
    // would hang the test. The flag tells whether it has ended.
    let signedInDone = false;
    const login = kit.auth.login("dara@example.com", "pw").then(() => {
      signedInDone = true;
    });
    await settle();
    // The signed-in state and its notification are there before the write is through, so the next
    // page can open, but the promise of the sign-in itself is still pending.
    expect(kit.auth.loggedIn).toBe(true);
    expect(kit.notifications).toBe(1);
    expect(signedInDone).toBe(false);
    // The next page's request already carries the new token.
    kit.reply("GET", "/worlds", 200, { worlds: [] });
    await kit.auth.listWorlds();
    expect(kit.requests("GET", "/worlds")[0]!.authorization).toBe("Bearer acc-1");

    kit.reply("POST", "/worlds/enter", 200, { token: "w-1", world: { id: "w1", name: "البرز" } });
    let entered = false;
    // World entry behaves the same way, and starts while the account token's write is still held.
    const entering = kit.auth.enterWorld("w1").then(() => {
      entered = true;
    });
    await settle();
    expect(kit.auth.activeWorldId).toBe("w1");
    expect(kit.notifications).toBe(2);
    expect(entered).toBe(false);
    // The client reads w-1 back although nothing has reached the backend yet.
    expect(await kit.api.getToken()).toBe("w-1");

    // Both promises end only now, and both tokens are then in the backend. Code that awaits a
    // sign-in or an entry can therefore count on the token having been written.
    held.release();
    await Promise.all([login, entering]);
    expect(held.written.get("account_token")).toBe("acc-1");
    expect(held.written.get("auth_token")).toBe("w-1");
  });
});

describe("worlds", () => {
  it("asks for the list at sign-in, before the sign-in ends, for the next page to take once", async () => {
    // The service reads its device time from this variable, so the test can let a fetched list
    // grow old without waiting.
    let now = 1_000;
    const kit = makeSession({ worldsAtSignIn: true, deviceMs: () => now });
    kit.reply("POST", "/auth/login", 200, { token: "acc-1", username: "Dara", userId: "u1" });
    // Holds the answer to the list back until answer is called, which keeps the request in flight
    // across the steps below.
    const answer = kit.hold("GET", "/worlds");
    const login = kit.auth.login("dara@example.com", "pw");
    await settle();
    expect(kit.requests("GET", "/worlds").map((r) => r.authorization)).toEqual(["Bearer acc-1"]);
    // The sign-in ends while the list is still unanswered, so a slow list cannot delay it.
    await login;
    // Called before the answer arrives, this joins the request already under way instead of
    // sending another.
    const taken = kit.auth.listWorlds();
    answer(200, { worlds: [{ id: "w1", name: "البرز" }] });
    expect((await taken).map((w) => w.id)).toEqual(["w1"]);
    // Taken once: the next list is asked afresh.
    kit.reply("GET", "/worlds", 200, { worlds: [{ id: "w2" }] });
    expect((await kit.auth.listWorlds()).map((w) => w.id)).toEqual(["w2"]);
    // One request was sent at sign-in and one for the second list; the list taken in between added
    // none.
    expect(kit.requests("GET", "/worlds")).toHaveLength(2);

    // One left waiting too long, or one from before a sign-out, is not shown.
    for (const after of ["stale", "signed out"] as const) {
      kit.reply("POST", "/auth/login", 200, { token: "acc-2", username: "Dara", userId: "u1" });
      kit.reply("GET", "/worlds", 200, { worlds: [{ id: "old" }] });
      await kit.auth.login("dara@example.com", "pw");
      // The age is exactly kWorldsAheadMs here, so a list that has just reached the limit already
      // counts as too old.
      if (after === "stale") now += kWorldsAheadMs;
      else await kit.auth.signOut();
      kit.reply("GET", "/worlds", 200, { worlds: [{ id: "new" }] });
      // In both rounds the list named "old" was fetched at sign-in and must be dropped. After a
      // sign-out it could belong to another account.
      expect((await kit.auth.listWorlds()).map((w) => w.id)).toEqual(["new"]);
    }
  });

  it("tells while a world's entry is out, whether it is then taken or refused", async () => {
    const kit = makeSession();
    await signedIn(kit);
    for (const [status, body] of [
      [200, { token: "w-1", world: { id: "w1" } }],
      [500, { error: "down" }],
    ] as const) {
      const answer = kit.hold("POST", "/worlds/enter");
      // The second round is refused with a 500, and the catch keeps that rejection from ending the
      // test: only the flag matters here.
      const entering = kit.auth.enterWorld("w1").catch(() => {});
      await settle();
      expect(kit.auth.enteringWorld).toBe(true);
      answer(status, body);
      await entering;
      // The flag must fall after a refusal too, or the app would go on believing that an entry is
      // still out.
      expect(kit.auth.enteringWorld).toBe(false);
    }
  });

  it("gives the page the failure of a list asked at sign-in", async () => {
    const kit = makeSession({ worldsAtSignIn: true });
    kit.reply("GET", "/worlds", 500, { error: "down for maintenance" });
    // The list is asked for and refused during this sign-in, yet the sign-in itself succeeds. The
    // error is kept for the page that asks for the list first.
    await signedIn(kit);
    expect(await message(kit.auth.listWorlds())).toBe("down for maintenance");
    kit.reply("GET", "/worlds", 200, { worlds: [] });
    // The kept failure is handed out once; the second call sends a new request and gets the empty
    // list.
    expect(await kit.auth.listWorlds()).toEqual([]);
  });

  it("lists worlds in order with their defaults", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // The first entry is full of near misses: 12.9 is cut to 12, "yes" is not the boolean true,
    // and a winner's name of spaces becomes null. The second leaves most fields out, which brings
    // in the defaults: status open, soft cap 350 and hard cap 500.
    kit.reply("GET", "/worlds", 200, {
      worlds: [
        {
          id: "w1",
          name: "Aras",
          status: "scheduled",
          startAt: 12.9,
          joined: "yes",
          winnerName: "  ",
          players: 3,
        },
        { id: "w2", winnerName: " Shah ", devWorld: true, joined: true },
      ],
    });
    const worlds = await kit.auth.listWorlds();
    expect(kit.sent.at(-1)!.authorization).toBe("Bearer acc-1");
    // The spread copies each entry's own fields into a plain object, so the stored values are
    // compared and computed getters stay out.
    expect(worlds.map((w) => ({ ...w }))).toEqual([
      {
        id: "w1",
        name: "Aras",
        status: "scheduled",
        startAt: 12,
        joined: false,
        players: 3,
        softCap: 350,
        hardCap: 500,
        winnerName: null,
        wonAt: 0,
        devWorld: false,
      },
      {
        id: "w2",
        name: "",
        status: "open",
        startAt: 0,
        joined: true,
        players: 0,
        softCap: 350,
        hardCap: 500,
        winnerName: "Shah",
        wonAt: 0,
        devWorld: true,
      },
    ]);
  });

  // Crowded means from the soft cap up to, but not including, the hard cap: 400 is crowded, 349 is
  // not yet, and 500 of 500 is no longer. A cap of 0 switches its limit off, so 499 players with
  // no soft cap are not crowded and 600 with no hard cap are.
  it.each([
    [500, 350, 500, false],
    [400, 350, 500, true],
    [349, 350, 500, false],
    [499, 0, 500, false],
    [600, 350, 0, true],
  ])("players %i, soft cap %i, hard cap %i: crowded %s", (players, softCap, hardCap, crowded) => {
    expect(WorldInfo.fromMap({ id: "w", players, softCap, hardCap }).isCrowded).toBe(crowded);
  });

  it("fails the list with a ban, a mapped error, or the generic text for an unreadable reply", async () => {
    const kit = makeSession();
    // An empty ban map is still a ban; with no details in it, it is taken as one for the whole
    // account.
    kit.reply("GET", "/worlds", 403, { ban: {} });
    expect(await failure(kit.auth.listWorlds())).toMatchObject({ accountWide: true });
    kit.reply("GET", "/worlds", 500, { error: "down for maintenance" });
    expect(await message(kit.auth.listWorlds())).toBe("down for maintenance");
    // The two bodies fail at different steps: the page does not parse at all, while the other is
    // valid JSON whose worlds value is not a list. The player sees the same text for both.
    for (const body of ["<html>", { worlds: "many" }]) {
      kit.reply("GET", "/worlds", body === "<html>" ? 502 : 200, body);
      expect(await message(kit.auth.listWorlds())).toBe(kInvalidReplyText);
    }
    // The developer's detail goes to the log only.
    expect(kit.log.lines.join("\n")).toContain("not valid JSON");
    kit.fail("GET", "/worlds", new ApiTimeoutError(12000));
    expect(await message(kit.auth.listWorlds())).toBe(kTimeoutText);
  });

  it("leaves out a world entry that does not read, not the list", async () => {
    const kit = makeSession();
    // Two of the three entries are unusable, one having no id and one being a bare number.
    // Dropping only those keeps one bad entry from hiding the worlds a player can still enter.
    kit.reply("GET", "/worlds", 200, { worlds: [{ name: "no id" }, 7, { id: "w2", name: "البرز" }] });
    const list = await kit.auth.listWorlds();
    expect(list.map((w) => w.id)).toEqual(["w2"]);
    // Each dropped entry leaves its own line in the log.
    expect(kit.log.lines.filter((l) => l.includes("left out"))).toHaveLength(2);
  });

  it("enters a world: stores its token and keys and resets the per-world values", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // These three are moved off their defaults first, because otherwise the check for 50, 5 and 1
    // below would pass even if entering a world reset nothing.
    MapGeometry.setRadius(90);
    MarchPace.set(true);
    MapMetrics.setBiggerMap(true);
    const before = kit.notifications;
    kit.reply("POST", "/worlds/enter", 200, {
      token: "w-tok",
      world: { id: "w7", name: "Zagros", status: "scheduled", startAt: 5000.5, joinedAtMs: 4000 },
    });
    await kit.auth.enterWorld("w7");

    expect(kit.requests("POST", "/worlds/enter")[0]).toMatchObject({
      body: '{"worldId":"w7"}',
      authorization: "Bearer acc-1",
    });
    // The request went out with the account token; the token in its reply is stored as the world
    // token, under a key of its own.
    expect(kit.secure.values.get("auth_token")).toBe("w-tok");
    expect(kit.auth).toMatchObject({
      activeWorldId: "w7",
      activeWorldName: "Zagros",
      activeWorldStatus: "scheduled",
      activeWorldStartAt: 5000,
      activeWorldJoinedAt: 4000,
      hasActiveWorld: true,
    });
    // The fraction is cut before storing, so the preference and the field hold the same 5000.
    expect(await kit.prefs.getInt("active_world_start_at")).toBe(5000);
    // Stored data is scoped by the world's id and the account's key, here the user id.
    expect(kit.scope).toMatchObject({ worldNamespace: "w7", ownerKey: "u1" });
    expect([MapGeometry.radius, MarchPace.factor, MapMetrics.scale]).toEqual([50, 5, 1]);
    // Counted from just before the entry, since the sign-in has already notified once.
    expect(kit.notifications).toBe(before + 1);
  });

  it("takes the requested id when the reply has no world, and keeps the name as empty text", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/worlds/enter", 200, { token: "w" });
    await kit.auth.enterWorld("w3");
    // Without a world in the reply only the id is known, from the request. The status falls back
    // to open and both times to 0.
    expect(kit.auth).toMatchObject({
      activeWorldId: "w3",
      activeWorldName: null,
      activeWorldStatus: "open",
      activeWorldStartAt: 0,
      activeWorldJoinedAt: 0,
    });
    // The name is null in the service but empty text in the preferences, so the key is present
    // even when there is no name.
    expect(await kit.prefs.getString("active_world_name")).toBe("");
  });

  it("keeps the server's join time through a re-entry that names none, but not into another world", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/worlds/enter", 200, { token: "w", world: { id: "w7", joinedAtMs: 4000 } });
    await kit.auth.enterWorld("w7");
    // The same world comes back without joinedAtMs, and 4000 stays both in the field and in the
    // preferences.
    kit.reply("POST", "/worlds/enter", 200, { token: "w", world: { id: "w7" } });
    await kit.auth.enterWorld("w7");
    expect(kit.auth.activeWorldJoinedAt).toBe(4000);
    expect(await kit.prefs.getInt("active_world_joined_at")).toBe(4000);
    kit.reply("POST", "/worlds/enter", 200, { token: "w", world: { id: "w8" } });
    await kit.auth.enterWorld("w8");
    // Another world starts again from 0; keeping 4000 would give w8 the join time of w7.
    expect(kit.auth.activeWorldJoinedAt).toBe(0);
  });

  it("refuses entry with a world ban, an account ban, a mapped error or the decoding error", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // The code decides the scope: WORLD_BANNED makes accountWide false, and the text names the
    // world instead of the account.
    kit.reply("POST", "/worlds/enter", 403, { code: "WORLD_BANNED", ban: { untilMs: 9 } });
    const world = await failure(kit.auth.enterWorld("w1"));
    expect(world).toMatchObject({ accountWide: false, untilMs: 9 });
    expect(String(world)).toBe(kWorldBanText);
    kit.reply("POST", "/worlds/enter", 403, { code: "ACCOUNT_BANNED", ban: {} });
    expect(String(await failure(kit.auth.enterWorld("w1")))).toBe(kAccountBanText);
    // A 403 that carries no ban is an ordinary refusal, shown with the server's own text.
    kit.reply("POST", "/worlds/enter", 403, { code: "WORLD_FULL", error: "این جهان پر است" });
    expect(await message(kit.auth.enterWorld("w1"))).toBe("این جهان پر است");
    // A page instead of JSON, a reply without a token and one with an empty token all read as
    // invalid. A login reply without a token gives the generic text instead.
    for (const body of ["<html>", { world: { id: "w1" } }, { token: "" }]) {
      kit.reply("POST", "/worlds/enter", body === "<html>" ? 502 : 200, body);
      expect(await message(kit.auth.enterWorld("w1"))).toBe(kInvalidReplyText);
    }
    // After all these refusals there is still no active world and no world token, so a failed
    // entry changes nothing in the session.
    expect(kit.auth.hasActiveWorld).toBe(false);
    expect(kit.secure.values.has("auth_token")).toBe(false);
  });

  it("refreshes the active world: network down keeps it, a change is stored, a missing world is left", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/worlds/enter", 200, {
      token: "w",
      world: { id: "w1", name: "A", status: "scheduled", startAt: 9 },
    });
    await kit.auth.enterWorld("w1");
    // The count is taken after the entry, so it shows which of the refreshes below tell the
    // listeners.
    const n = kit.notifications;

    kit.fail("GET", "/worlds", new ApiNetworkError("down"));
    // True means the world may stay active. A lost connection says nothing about the world, so it
    // must not throw the player out.
    expect(await kit.auth.refreshActiveWorld()).toBe(true);
    kit.reply("GET", "/worlds", 200, { worlds: [{ id: "w1", name: "A", status: "scheduled", startAt: 9 }] });
    expect(await kit.auth.refreshActiveWorld()).toBe(true);
    // Neither the failed refresh nor the one with identical values may notify, or listeners would
    // redraw for no change.
    expect(kit.notifications).toBe(n);

    kit.reply("GET", "/worlds", 200, { worlds: [{ id: "w1", name: "B", status: "open", startAt: 9 }] });
    expect(await kit.auth.refreshActiveWorld()).toBe(true);
    expect(kit.auth).toMatchObject({ activeWorldName: "B", activeWorldStatus: "open" });
    expect(await kit.prefs.getString("active_world_status")).toBe("open");
    // Name and status both changed, yet listeners are told once.
    expect(kit.notifications).toBe(n + 1);

    kit.reply("GET", "/worlds", 200, { worlds: [{ id: "w2" }] });
    // A list that arrives without the active world is a real answer, unlike the lost connection
    // above: the world is left and its token removed.
    expect(await kit.auth.refreshActiveWorld()).toBe(false);
    expect(kit.auth.hasActiveWorld).toBe(false);
    expect(kit.secure.values.has("auth_token")).toBe(false);
  });
});

describe("stored session", () => {
  it("restores a signed-in session; a missing status counts as open", async () => {
    const kit = makeSession();
    await kit.secure.set("account_token", "acc");
    await kit.prefs.setString("auth_username", "Dara");
    await kit.prefs.setInt("account_coins", 42);
    await kit.prefs.setBool("account_tutorial_done", false);
    await kit.prefs.setString("active_world_id", "w5");
    await kit.prefs.setInt("active_world_start_at", 10);
    await kit.auth.checkAuth();
    // No user id and no world status were stored. The id stays null, the status reads as open, and
    // an open world counts as started.
    expect(kit.auth).toMatchObject({
      loggedIn: true,
      username: "Dara",
      userId: null,
      coins: 42,
      tutorialDone: false,
      activeWorldId: "w5",
      activeWorldStatus: "open",
      activeWorldStarted: true,
    });
    // With no user id, the user name becomes the owner key.
    expect(kit.scope).toMatchObject({ worldNamespace: "w5", ownerKey: "Dara" });
    expect(kit.notifications).toBe(1);
  });

  it("without an account token removes the world token and the world keys", async () => {
    const kit = makeSession();
    // A world token without an account token is a remnant that cannot stand as a session, so the
    // check must clear it along with the five world keys.
    await kit.secure.set("auth_token", "w");
    for (const k of ["active_world_id", "active_world_name", "active_world_status"])
      await kit.prefs.setString(k, "x");
    await kit.prefs.setInt("active_world_start_at", 1);
    await kit.prefs.setInt("active_world_joined_at", 1);
    await kit.auth.checkAuth();
    expect(kit.auth.loggedIn).toBe(false);
    expect(kit.secure.values.size).toBe(0);
    expect(await kit.prefs.keys()).toEqual([]);
  });

  // An open world has started whatever its start time, and an archived one has not, even with a
  // start in the past. A scheduled world starts once the clock reaches its time, so 1000 at clock
  // 1000 counts, but a start of 0 does not, although 0 lies before the clock. The unknown status
  // "paused" with a past start counts as started.
  it.each([
    ["open", 0, true],
    ["archived", 1, false],
    ["scheduled", 0, false],
    ["scheduled", 2_000, false],
    ["scheduled", 1_000, true],
    ["paused", 500, true],
  ])("status %s starting at %i: started %s at clock 1000", async (status, startAt, started) => {
    GameClock.setDeviceMs(1_000);
    const kit = makeSession();
    await kit.secure.set("account_token", "acc");
    await kit.prefs.setString("active_world_id", "w");
    await kit.prefs.setString("active_world_status", status);
    await kit.prefs.setInt("active_world_start_at", startAt);
    await kit.auth.checkAuth();
    expect(kit.auth.activeWorldStarted).toBe(started);
  });

  it("signs out: removes tokens and keys, and forgets the account's phone", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.reply("POST", "/worlds/enter", 200, { token: "w", world: { id: "w1" } });
    await kit.auth.enterWorld("w1");
    kit.auth.setCoins(30);
    kit.auth.setPhoneStatus(kit.auth.phoneStatus.copyWith("09121234567"));
    // The remembered sign-in name is the one preference that must survive, so the form can still
    // offer it after a sign-out.
    await kit.prefs.setString("login_identifier", "dara");
    // Neither setter above is awaited, so this gives work they may have started time to finish
    // before the sign-out removes the keys.
    await settle();
    await kit.auth.signOut();

    expect(kit.secure.values.size).toBe(0);
    expect(await kit.prefs.keys()).toEqual(["login_identifier"]);
    // The tutorial counts as done when nobody is signed in, while the coins go back to 0.
    expect(kit.auth).toMatchObject({
      loggedIn: false,
      username: null,
      userId: null,
      coins: 0,
      tutorialDone: true,
    });
    expect(kit.auth.phoneStatus.attached).toBe(false);
    expect(kit.scope).toMatchObject({ worldNamespace: "", ownerKey: null });
  });

  it("a new sign-in does not inherit the previous account's phone status", async () => {
    const kit = makeSession();
    await signedIn(kit);
    kit.auth.setPhoneStatus(kit.auth.phoneStatus.copyWith("0912"));
    // There is no sign-out in between, so the login itself has to drop the phone status; otherwise
    // the second account would appear to have the first one's number.
    kit.reply("POST", "/auth/login", 200, { token: "acc-b", username: "Other", userId: "u9" });
    await kit.auth.login(null, "pw", "Other");
    expect(kit.auth.phoneStatus.attached).toBe(false);
  });

  it("carries a rename into the remembered sign-in identifier only when it named the old user", async () => {
    const kit = makeSession();
    await signedIn(kit);
    // Spaces and capitals are ignored in the comparison, so this still names the old user Dara and
    // is replaced.
    await kit.secure.set("login_identifier", "  DARA ");
    await kit.auth.applyRenamedUsername("Darius");
    expect(await kit.secure.get("login_identifier")).toBe("Darius");
    // The identifier is rewritten in the secure store only, and no copy may turn up in the
    // preferences.
    expect(await kit.prefs.getString("login_identifier")).toBeUndefined();
    expect(await kit.prefs.getString("auth_username")).toBe("Darius");

    // An e-mail address is not the old user name, so it stays as it is; it still signs the same
    // account in after the rename.
    await kit.secure.set("login_identifier", "dara@example.com");
    await kit.auth.applyRenamedUsername("Dariush");
    expect(await kit.secure.get("login_identifier")).toBe("dara@example.com");
    const n = kit.notifications;
    // An empty name is ignored: the current name stays, and listeners are not told.
    await kit.auth.applyRenamedUsername("");
    expect(kit.auth.username).toBe("Dariush");
    expect(kit.notifications).toBe(n);
  });
});
