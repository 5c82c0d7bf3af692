/*
 * Checks three things kept in the preferences: an account's settings, a pending reset and a
 * pending phone attach. The settings tests pick a namespace with loadFor, change values through
 * setters, and watch both the stored keys and the number of notifications. The two pending entries
 * are saved and then read back against a given time, which decides whether they are still fresh; a
 * stale one is removed by the read. They differ on store failures: PendingReset passes them on,
 * PendingPhoneAttach swallows them.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences, type Preferences } from "../platform/preferences";
import { keyFor, PendingPhoneAttach, PendingReset, SettingsService } from "./settings_service";

function listened(svc: SettingsService) {
  const heard = vi.fn();
  svc.addListener(heard);
  return heard;
}

const snapshot = (s: SettingsService) => ({
  musicEnabled: s.musicEnabled,
  musicVolume: s.musicVolume,
  sfxEnabled: s.sfxEnabled,
  sfxVolume: s.sfxVolume,
  attackBorder: s.attackBorder,
  reduceMotion: s.reduceMotion,
  reduceMotionIsAuto: s.reduceMotionIsAuto,
  notificationsEnabled: s.notificationsEnabled,
  notifyAttacks: s.notifyAttacks,
  notifyGameEvents: s.notifyGameEvents,
});

const DEFAULTS = {
  musicEnabled: true,
  musicVolume: 0.55,
  sfxEnabled: true,
  sfxVolume: 0.7,
  attackBorder: true,
  reduceMotion: false,
  reduceMotionIsAuto: true,
  notificationsEnabled: true,
  notifyAttacks: true,
  notifyGameEvents: true,
};

describe("SettingsService keys and loading", () => {
  it("scopes keys by the trimmed, lower-cased account key", async () => {
    const prefs = new MemoryPreferences();
    const svc = new SettingsService(prefs);
    await svc.loadFor(" Alice");
    expect(svc.namespace).toBe("alice");
    await svc.setMusicVolume(0.4);
    await svc.setSfxEnabled(false);
    // Only the two values that were set are stored, each under its bare key, two underscores and
    // the namespace; with an empty namespace the bare key stands alone.
    expect(await prefs.keys()).toEqual(["pref_music_volume__alice", "pref_sfx_enabled__alice"]);
    expect(keyFor("42", "pref_sfx_volume")).toBe("pref_sfx_volume__42");
    expect(keyFor("", "pref_sfx_volume")).toBe("pref_sfx_volume");
  });

  it("loads every stored value of the account, clamping volumes", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool("pref_music_enabled__7", false);
    await prefs.setDouble("pref_music_volume__7", 1.7);
    await prefs.setDouble("pref_sfx_volume__7", -0.2);
    await prefs.setBool("pref_attack_border__7", false);
    // false is also the default, so the value itself does not change; that a choice is stored at
    // all is what clears reduceMotionIsAuto.
    await prefs.setBool("pref_reduce_motion__7", false);
    await prefs.setBool("pref_notify_enabled__7", false);
    await prefs.setBool("pref_notify_attacks__7", false);
    await prefs.setBool("pref_notify_events__7", false);
    await prefs.setBool("pref_sfx_enabled", false); // bare key: not this account's
    const svc = new SettingsService(prefs);
    const heard = listened(svc);
    await svc.loadFor("7");
    expect(snapshot(svc)).toEqual({
      ...DEFAULTS,
      musicEnabled: false,
      musicVolume: 1,
      sfxVolume: 0,
      attackBorder: false,
      reduceMotionIsAuto: false,
      notificationsEnabled: false,
      notifyAttacks: false,
      notifyGameEvents: false,
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([null, "", "   "])(
    "restores the defaults for the key %o without touching the store",
    async (key) => {
      const prefs = new MemoryPreferences();
      await prefs.setBool("pref_music_enabled__bob", false);
      const svc = new SettingsService(prefs);
      // Loading bob first moves musicEnabled off its default, so the second load has something to
      // restore. The spies are set afterwards and see only that second load.
      await svc.loadFor("bob");
      const spy = vi.spyOn(prefs, "get");
      const getBool = vi.spyOn(prefs, "getBool");
      const heard = listened(svc);
      await svc.loadFor(key);
      expect(snapshot(svc)).toEqual(DEFAULTS);
      expect(svc.namespace).toBe("");
      expect(heard).toHaveBeenCalledTimes(1);
      expect(spy).not.toHaveBeenCalled();
      expect(getBool).not.toHaveBeenCalled();
    },
  );

  it("copies the legacy namespace's values when the new one holds none, and never when it holds one", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool("pref_sfx_enabled__bob", false);
    await prefs.setDouble("pref_music_volume__bob", 0.3);
    // A string list under the key of a switch does not fit its type; the copy leaves it out and
    // still carries over the other values.
    await prefs.setStringList("pref_notify_events__bob", ["x"]);
    const svc = new SettingsService(prefs);
    await svc.loadFor("17", { legacyKey: " Bob" });
    expect(svc.sfxEnabled).toBe(false);
    expect(svc.musicVolume).toBe(0.3);
    expect(await prefs.getBool("pref_sfx_enabled__17")).toBe(false);
    expect(await prefs.containsKey("pref_notify_events__17")).toBe(false);
    expect(await prefs.getBool("pref_sfx_enabled__bob")).toBe(false);

    const other = new MemoryPreferences();
    await other.setBool("pref_sfx_enabled__bob", false);
    // One value under 17 is enough to stop the whole copy: bob's false for sfxEnabled is not
    // taken, although 17 holds no value of its own for it.
    await other.setDouble("pref_music_volume__17", 0.9);
    const svc2 = new SettingsService(other);
    await svc2.loadFor("17", { legacyKey: "bob" });
    expect(svc2.sfxEnabled).toBe(true);
    expect(await other.containsKey("pref_sfx_enabled__17")).toBe(false);
  });

  it("lets only the last of two overlapping loads change values, with one notification", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setDouble("pref_music_volume__a", 0.1);
    await prefs.setDouble("pref_music_volume__b", 0.2);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let opens = 0;
    // The service also accepts a function that opens the preferences. Only the first opening waits
    // at the gate, so the load of a is held while that of b runs through.
    const svc = new SettingsService(async () => {
      if (opens++ === 0) await gate;
      return prefs;
    });
    const heard = listened(svc);
    const first = svc.loadFor("a");
    await svc.loadFor("b");
    // The held load can finish only now; it must find itself overtaken and neither put 0.1 back
    // nor notify.
    release();
    await first;
    expect([svc.namespace, svc.musicVolume]).toEqual(["b", 0.2]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("SettingsService setters", () => {
  it("stores and notifies on every volume set, and a preview of the same value does nothing", async () => {
    const prefs = new MemoryPreferences();
    const svc = new SettingsService(prefs);
    await svc.loadFor("a");
    const heard = listened(svc);
    const writes = vi.spyOn(prefs, "setDouble");
    await svc.setMusicVolume(0.4);
    // Setting an unchanged volume still writes and notifies. A preview changes the value without
    // storing it, so a setter that skipped equal values would lose a volume that had just been
    // previewed.
    await svc.setMusicVolume(0.4);
    svc.previewMusicVolume(0.4);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(writes).toHaveBeenCalledTimes(2);
    // A preview clamps 3 to 1 and notifies but leaves the store alone. The setter writes, and what
    // it stores is the clamped value, 0 for -4.
    svc.previewSfxVolume(3);
    expect(svc.sfxVolume).toBe(1);
    expect(heard).toHaveBeenCalledTimes(3);
    expect(await prefs.containsKey("pref_sfx_volume__a")).toBe(false);
    await svc.setSfxVolume(-4);
    expect(await prefs.getDouble("pref_sfx_volume__a")).toBe(0);
  });

  it("changes a switch only when it differs; reduced motion then stops being automatic", async () => {
    const prefs = new MemoryPreferences();
    const svc = new SettingsService(prefs);
    await svc.loadFor("a");
    const heard = listened(svc);
    // false is the value already, so the call notifies nobody and does not count as a choice: the
    // automatic mode stays on.
    await svc.setReduceMotion(false);
    expect(svc.reduceMotionIsAuto).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    await svc.setReduceMotion(true);
    expect([svc.reduceMotion, svc.reduceMotionIsAuto]).toEqual([true, false]);
    const setters: Array<[keyof SettingsService, string]> = [
      ["setMusicEnabled", "pref_music_enabled__a"],
      ["setSfxEnabled", "pref_sfx_enabled__a"],
      ["setAttackBorder", "pref_attack_border__a"],
      ["setNotificationsEnabled", "pref_notify_enabled__a"],
      ["setNotifyAttacks", "pref_notify_attacks__a"],
      ["setNotifyGameEvents", "pref_notify_events__a"],
    ];
    for (const [name, key] of setters) {
      await (svc[name] as (v: boolean) => Promise<void>).call(svc, false);
      expect(await prefs.getBool(key)).toBe(false);
    }
    // One from setReduceMotion(true) and six from the loop, whose switches all started as true;
    // setReduceMotion(false) added none.
    expect(heard).toHaveBeenCalledTimes(7);
  });

  it("keeps the changed value when the write fails and hands the failure to the caller", async () => {
    const prefs = new MemoryPreferences();
    const svc = new SettingsService(prefs);
    prefs.setBool = () => Promise.reject(new Error("disk full"));
    const heard = listened(svc);
    // The value changes and listeners hear of it although the write is rejected. Nothing is rolled
    // back, and the caller has to deal with the rejection.
    await expect(svc.setAttackBorder(false)).rejects.toThrow("disk full");
    expect(svc.attackBorder).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("writes under the namespace current at the moment of the write", async () => {
    const prefs = new MemoryPreferences();
    const svc = new SettingsService(prefs);
    // No account has been loaded, so the namespace is still empty and the bare key is used.
    await svc.setMusicEnabled(false);
    expect(await prefs.getBool("pref_music_enabled")).toBe(false);
  });
});

describe("PendingReset", () => {
  const SENT = 1_000_000_000;
  // The age has to be at least 0 and below 900,000 ms: 899,999 is kept, 900,000 is not, and a sent
  // time 1 ms ahead gives -1 and is dropped too.
  it.each([
    ["14 min 59 s old", SENT + 899_999, true],
    ["15 min old", SENT + 900_000, false],
    ["sent in the future", SENT - 1, false],
  ])("a reset %s", async (_n, now, kept) => {
    const prefs = new MemoryPreferences();
    await PendingReset.save(prefs, "a@b.example", SENT);
    const got = await PendingReset.load(prefs, () => now);
    expect(got).toEqual(kept ? new PendingReset("a@b.example", SENT) : null);
    expect(await prefs.containsKey("reset_pending_email")).toBe(kept);
  });

  it("gives none without touching the store when nothing is stored, and clears half an entry", async () => {
    const prefs = new MemoryPreferences();
    const remove = vi.spyOn(prefs, "remove");
    expect(await PendingReset.load(prefs, () => SENT)).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    // A sent time without an email counts as no entry, and load then clears both keys, the email
    // first. With neither stored, as above, it removes nothing.
    await prefs.setInt("reset_pending_sent_ms", SENT);
    expect(await PendingReset.load(prefs, () => SENT)).toBeNull();
    expect(remove.mock.calls).toEqual([["reset_pending_email"], ["reset_pending_sent_ms"]]);
  });

  it("lets store failures reach the caller", async () => {
    const prefs = new MemoryPreferences();
    prefs.getString = () => Promise.reject(new Error("locked"));
    await expect(PendingReset.load(prefs)).rejects.toThrow("locked");
  });
});

describe("PendingPhoneAttach", () => {
  const NOW = 2_000_000_000;
  const at = () => NOW;

  // Starts from an entry that is 1 s old with 15 minutes to live. The values in `over` are written
  // straight to the keys by suffix, bypassing save, and the type of each picks the setter.
  async function stored(over: Record<string, number | string | boolean> = {}) {
    const prefs = new MemoryPreferences();
    await PendingPhoneAttach.save(prefs, "u1", "09120000000", NOW - 1000, 900_000, 120_000);
    for (const [k, v] of Object.entries(over)) {
      const key = `phone_attach_pending_${k}`;
      if (typeof v === "number") await prefs.setInt(key, v);
      else if (typeof v === "string") await prefs.setString(key, v);
      else await prefs.setBool(key, v);
    }
    return prefs;
  }

  it("saves six keys in order and loads this account's fresh entry", async () => {
    const prefs = await stored();
    // save is given no value for the last key; a new entry starts with it true, which comes back
    // as autoOpen.
    expect(await prefs.keys()).toEqual([
      "phone_attach_pending_account",
      "phone_attach_pending_phone",
      "phone_attach_pending_sent_ms",
      "phone_attach_pending_ttl_ms",
      "phone_attach_pending_resend_ms",
      "phone_attach_pending_auto",
    ]);
    expect(await PendingPhoneAttach.load(prefs, "u1", at)).toEqual(
      new PendingPhoneAttach("09120000000", NOW - 1000, 900_000, 120_000, true),
    );
  });

  // The last column says whether the entry is still stored after load. A sent time may lie 59 s
  // ahead but not 61 s, and a code whose age equals its time to live, 900,000 ms, has expired. A
  // negative resend wait does not drop the entry but is raised to 0.
  it.each<[string, Record<string, number | string | boolean>, PendingPhoneAttach | null, boolean]>([
    ["a time to live 1 ms over an hour", { ttl_ms: 3_600_001 }, null, false],
    [
      "a sent time 59 s ahead",
      { sent_ms: NOW + 59_000 },
      new PendingPhoneAttach("09120000000", NOW + 59_000, 900_000, 120_000, true),
      true,
    ],
    ["a sent time 61 s ahead", { sent_ms: NOW + 61_000 }, null, false],
    ["an expired code", { sent_ms: NOW - 900_000 }, null, false],
    [
      "a negative resend wait",
      { resend_ms: -5 },
      new PendingPhoneAttach("09120000000", NOW - 1000, 900_000, 0, true),
      true,
    ],
    ["no phone", { phone: "" }, null, false],
  ])("an entry with %s", async (_n, over, expected, kept) => {
    const prefs = await stored(over);
    expect(await PendingPhoneAttach.load(prefs, "u1", at)).toEqual(expected);
    expect(await prefs.containsKey("phone_attach_pending_account")).toBe(kept);
  });

  it("a missing resend wait loads as 180000 and dismissal is kept per account", async () => {
    const prefs = await stored();
    await prefs.remove("phone_attach_pending_resend_ms");
    // A dismissal by u2 must not touch u1's entry, which still loads with autoOpen true. Once u1
    // dismisses it, the entry still loads, but with autoOpen false.
    await PendingPhoneAttach.markDismissed(prefs, "u2");
    expect((await PendingPhoneAttach.load(prefs, "u1", at))?.autoOpen).toBe(true);
    await PendingPhoneAttach.markDismissed(prefs, "u1");
    expect(await PendingPhoneAttach.load(prefs, "u1", at)).toEqual(
      new PendingPhoneAttach("09120000000", NOW - 1000, 900_000, 180_000, false),
    );
  });

  it("another account's fresh entry loads as none and stays stored", async () => {
    const prefs = await stored();
    // Unlike a stale entry, one that belongs to another account is not removed: the last load, for
    // u1, still finds it.
    expect(await PendingPhoneAttach.load(prefs, "u2", at)).toBeNull();
    expect(await PendingPhoneAttach.load(prefs, "", at)).toBeNull();
    expect(await PendingPhoneAttach.load(prefs, "u1", at)).not.toBeNull();
  });

  it("writes nothing without an account, a phone or a sent time, and swallows store failures", async () => {
    const prefs = new MemoryPreferences();
    // An empty account and a sent time of 0 each stop the save before any key is written, so no
    // partial entry is left.
    await PendingPhoneAttach.save(prefs, "", "0912", NOW, 1, 1);
    await PendingPhoneAttach.save(prefs, "u1", "0912", 0, 1, 1);
    expect(await prefs.keys()).toEqual([]);

    const broken: Preferences = new MemoryPreferences();
    const fail = () => Promise.reject(new Error("gone"));
    // With these overrides the calls below meet a rejecting store; each still resolves, and load
    // answers null as if nothing were stored.
    Object.assign(broken, { getString: fail, setString: fail, remove: fail });
    await expect(PendingPhoneAttach.save(broken, "u1", "0912", NOW, 1, 1)).resolves.toBeUndefined();
    await expect(PendingPhoneAttach.load(broken, "u1", at)).resolves.toBeNull();
    await expect(PendingPhoneAttach.markDismissed(broken, "u1")).resolves.toBeUndefined();
    await expect(PendingPhoneAttach.clear(broken)).resolves.toBeUndefined();
  });
});
