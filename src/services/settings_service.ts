// The player's own preferences, stored per account so two accounts on one phone keep their own
// choices, and the two sign-in flows that survive the app being closed.

import type { Preferences } from "../platform/preferences";
import { ChangeNotifier } from "../ui/notifier";
import { GameClock } from "../utils/game_clock";

/**
 * migrateNamespace walks this list twice, once to see whether the new namespace already holds
 * something and once to copy. The SettingsKey type is drawn from it too, so commitBool and
 * commitDouble accept no key that is absent here.
 */
export const SETTINGS_KEYS = [
  "pref_music_enabled",
  "pref_music_volume",
  "pref_sfx_enabled",
  "pref_sfx_volume",
  "pref_attack_border",
  "pref_reduce_motion",
  "pref_notify_enabled",
  "pref_notify_attacks",
  "pref_notify_events",
] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];

/**
 * These three serve the field initialisers, resetToDefaults and the fallbacks in loadFor, which
 * keeps an account with nothing stored equal to a fresh service.
 */
const DEFAULT_MUSIC_VOLUME = 0.55;
const DEFAULT_SFX_VOLUME = 0.7;
const DEFAULT_REDUCE_MOTION = false;

/** The stored key of a setting: bare for no namespace, else key + "__" + namespace. */
export function keyFor(namespace: string, key: string): string {
  // With namespace "ann", "pref_music_volume" becomes "pref_music_volume__ann".
  return namespace === "" ? key : `${key}__${namespace}`;
}

/**
 * NaN is tested first because Math.min and Math.max would pass it through. Otherwise 1.4 becomes
 * 1, -0.2 becomes 0 and 0.55 is unchanged.
 */
function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/**
 * Null, undefined and blank text all end up as "", which the callers treat as no account. " Ann "
 * and "ann" give the same namespace, so spelling differences do not split one account's settings.
 */
function normalizeKey(key: string | null | undefined): string {
  return (key ?? "").trim().toLowerCase();
}

export class SettingsService extends ChangeNotifier {
  namespace = "";
  /**
   * Number of the newest loadFor call. A call that resumes from an await and finds a different
   * number here stops without touching the fields.
   */
  loadGeneration = 0;
  musicEnabled = true;
  musicVolume = DEFAULT_MUSIC_VOLUME;
  sfxEnabled = true;
  sfxVolume = DEFAULT_SFX_VOLUME;
  attackBorder = true;
  reduceMotion = DEFAULT_REDUCE_MOTION;
  /**
   * True while the account has no stored choice for reduced motion, so that a default can be told
   * apart from a chosen value.
   */
  reduceMotionIsAuto = true;
  notificationsEnabled = true;
  notifyAttacks = true;
  notifyGameEvents = true;

  constructor(private readonly prefs: Preferences | (() => Promise<Preferences>)) {
    super();
  }

  /** Follows the signed-in account; the latest call wins over any still awaiting the store. */
  async loadFor(
    accountKey: string | null | undefined,
    options: { legacyKey?: string | null } = {},
  ): Promise<void> {
    // Taken before the first await, so even a sign-out outdates a load in progress: the load holds
    // 1, the sign-out raises the counter to 2, and the load sees the mismatch when it resumes.
    const generation = ++this.loadGeneration;
    const ns = normalizeKey(accountKey);
    // This branch reaches no await, so the defaults are in place and listeners have been told by
    // the time the call returns its promise.
    if (ns === "") {
      this.namespace = "";
      this.resetToDefaults();
      this.notifyListeners();
      return;
    }
    const store = await this.openStore();
    if (generation !== this.loadGeneration) return;
    // Must finish before the reads below, or the first load under the new namespace would miss the
    // carried values. Without a legacy key the second argument is "" and nothing is copied.
    await migrateNamespace(store, normalizeKey(options.legacyKey), ns);
    // An outdated call may already have migrated its own account's keys. Those writes stay in the
    // store; the check only keeps the call from going on to the fields.
    if (generation !== this.loadGeneration) return;

    // The names on the left match the reads by position, so both lists must change together.
    // Results wait in locals: if one read fails, loadFor rejects and the fields still hold the
    // previous settings.
    const [music, musicVol, sfx, sfxVol, border, motion, notify, attacks, events] = await Promise.all([
      store.getBool(keyFor(ns, "pref_music_enabled")),
      readVolume(store, keyFor(ns, "pref_music_volume")),
      store.getBool(keyFor(ns, "pref_sfx_enabled")),
      readVolume(store, keyFor(ns, "pref_sfx_volume")),
      store.getBool(keyFor(ns, "pref_attack_border")),
      store.getBool(keyFor(ns, "pref_reduce_motion")),
      store.getBool(keyFor(ns, "pref_notify_enabled")),
      store.getBool(keyFor(ns, "pref_notify_attacks")),
      store.getBool(keyFor(ns, "pref_notify_events")),
    ]);
    if (generation !== this.loadGeneration) return;
    // The namespace and the values change together with no await between them, so a setter cannot
    // run halfway and store one account's value under another's key. Until this point setters
    // still write to the previous namespace.
    this.namespace = ns;
    this.musicEnabled = music ?? true;
    // Tested against undefined, so a stored 0 stays silent and does not turn into the default. A
    // stored value outside 0 to 1 is pulled into range.
    this.musicVolume = musicVol === undefined ? DEFAULT_MUSIC_VOLUME : clamp01(musicVol);
    this.sfxEnabled = sfx ?? true;
    this.sfxVolume = sfxVol === undefined ? DEFAULT_SFX_VOLUME : clamp01(sfxVol);
    this.attackBorder = border ?? true;
    this.reduceMotion = motion ?? DEFAULT_REDUCE_MOTION;
    // A stored false is still a choice, so only an absent value counts as automatic.
    this.reduceMotionIsAuto = motion === undefined;
    this.notificationsEnabled = notify ?? true;
    this.notifyAttacks = attacks ?? true;
    this.notifyGameEvents = events ?? true;
    this.notifyListeners();
  }

  /**
   * The switches share one pattern: an unchanged value causes neither a notification nor a write,
   * and the field is set before commitBool because listeners run inside that call and read it.
   */
  setMusicEnabled(v: boolean): Promise<void> {
    if (v === this.musicEnabled) return Promise.resolve();
    this.musicEnabled = v;
    return this.commitBool("pref_music_enabled", v);
  }

  setSfxEnabled(v: boolean): Promise<void> {
    if (v === this.sfxEnabled) return Promise.resolve();
    this.sfxEnabled = v;
    return this.commitBool("pref_sfx_enabled", v);
  }

  setAttackBorder(v: boolean): Promise<void> {
    if (v === this.attackBorder) return Promise.resolve();
    this.attackBorder = v;
    return this.commitBool("pref_attack_border", v);
  }

  setReduceMotion(v: boolean): Promise<void> {
    if (v === this.reduceMotion) return Promise.resolve();
    this.reduceMotion = v;
    // Set before the commit so that listeners see the new value and the end of automatic mode in
    // the same notification.
    this.reduceMotionIsAuto = false;
    return this.commitBool("pref_reduce_motion", v);
  }

  setNotificationsEnabled(v: boolean): Promise<void> {
    if (v === this.notificationsEnabled) return Promise.resolve();
    this.notificationsEnabled = v;
    return this.commitBool("pref_notify_enabled", v);
  }

  setNotifyAttacks(v: boolean): Promise<void> {
    if (v === this.notifyAttacks) return Promise.resolve();
    this.notifyAttacks = v;
    return this.commitBool("pref_notify_attacks", v);
  }

  setNotifyGameEvents(v: boolean): Promise<void> {
    if (v === this.notifyGameEvents) return Promise.resolve();
    this.notifyGameEvents = v;
    return this.commitBool("pref_notify_events", v);
  }

  /**
   * Has no early return for an equal value, unlike the switches. previewMusicVolume has usually
   * put the final slider position in the field already, and skipping here would leave it unstored.
   */
  setMusicVolume(v: number): Promise<void> {
    this.musicVolume = clamp01(v);
    return this.commitDouble("pref_music_volume", this.musicVolume);
  }

  setSfxVolume(v: number): Promise<void> {
    // The clamped value is what gets stored: 1.3 is kept and written as 1.
    this.sfxVolume = clamp01(v);
    return this.commitDouble("pref_sfx_volume", this.sfxVolume);
  }

  /** While the slider is held: shown and heard, not stored. */
  previewMusicVolume(v: number): void {
    // Compared after clamping, so dragging past the end, from 1 to 1.2, notifies nobody again.
    const c = clamp01(v);
    if (c === this.musicVolume) return;
    this.musicVolume = c;
    this.notifyListeners();
  }

  previewSfxVolume(v: number): void {
    const c = clamp01(v);
    if (c === this.sfxVolume) return;
    this.sfxVolume = c;
    this.notifyListeners();
  }

  /**
   * Leaves the namespace and the notification to loadFor. The values must agree with the field
   * initialisers and with the fallbacks used there.
   */
  private resetToDefaults(): void {
    this.musicEnabled = true;
    this.musicVolume = DEFAULT_MUSIC_VOLUME;
    this.sfxEnabled = true;
    this.sfxVolume = DEFAULT_SFX_VOLUME;
    this.attackBorder = true;
    this.reduceMotion = DEFAULT_REDUCE_MOTION;
    this.reduceMotionIsAuto = true;
    this.notificationsEnabled = true;
    this.notifyAttacks = true;
    this.notifyGameEvents = true;
  }

  /**
   * A function given as prefs is called at each use and its promise is not kept here, so any reuse
   * of the store is up to that function.
   */
  private openStore(): Promise<Preferences> {
    return typeof this.prefs === "function" ? this.prefs() : Promise.resolve(this.prefs);
  }

  // The memory value changes and listeners hear of it before the write; a failed write reaches
  // the caller and the memory value stays.
  private async commitBool(key: SettingsKey, v: boolean): Promise<void> {
    // Built before the await, so an account switch while the store opens cannot redirect this
    // write to the new account.
    const storeKey = keyFor(this.namespace, key);
    this.notifyListeners();
    const store = await this.openStore();
    await store.setBool(storeKey, v);
  }

  private async commitDouble(key: SettingsKey, v: number): Promise<void> {
    // Fixed before the await for the same reason as in commitBool. The callers have clamped v
    // already.
    const storeKey = keyFor(this.namespace, key);
    this.notifyListeners();
    const store = await this.openStore();
    await store.setDouble(storeKey, v);
  }
}

/** A stored real; an integer stored by an older build counts as a real too. */
async function readVolume(store: Preferences, key: string): Promise<number | undefined> {
  // Reads the tagged entry because the kind has to be examined. Any other kind gives undefined,
  // and loadFor then uses the default; a stored 0 passes, since v is the entry and not the number.
  const v = await store.get(key);
  return v && (v.kind === "double" || v.kind === "int") ? v.value : undefined;
}

/** Carries settings from the older per-user-name keys to the per-account keys, once. */
export async function migrateNamespace(store: Preferences, legacy: string, next: string): Promise<void> {
  if (legacy === "" || next === "" || legacy === next) return;
  for (const key of SETTINGS_KEYS) {
    // A single key under the new namespace stops the whole copy, so old values never mix with
    // choices already made there.
    if (await store.containsKey(keyFor(next, key))) return;
  }
  for (const key of SETTINGS_KEYS) {
    // The entry is copied with its kind, so a volume stored as an integer stays one and readVolume
    // accepts it. The old keys are left in place.
    const v = await store.get(keyFor(legacy, key));
    if (!v || v.kind === "stringList") continue;
    await store.set(keyFor(next, key), v);
  }
}

// ---- resumable flows ----

const RESET_EMAIL_KEY = "reset_pending_email";
const RESET_SENT_KEY = "reset_pending_sent_ms";
const RESET_FRESH_MS = 15 * 60 * 1000;

/** An e-mail password reset whose code has been sent. */
export class PendingReset {
  constructor(
    readonly email: string,
    readonly sentMs: number,
  ) {}

  /**
   * A failed write rejects to the caller here, whereas PendingPhoneAttach.save swallows it.
   */
  static async save(prefs: Preferences, email: string, sentMs: number): Promise<void> {
    await prefs.setString(RESET_EMAIL_KEY, email);
    await prefs.setInt(RESET_SENT_KEY, sentMs);
  }

  /** The reset while its code is fresh (under 15 minutes by the device clock); a stale one is cleared. */
  static async load(prefs: Preferences, deviceNowMs: () => number = Date.now): Promise<PendingReset | null> {
    const email = (await prefs.getString(RESET_EMAIL_KEY)) ?? "";
    const sentMs = (await prefs.getInt(RESET_SENT_KEY)) ?? 0;
    // With nothing stored there is nothing to clear, so the removals are skipped.
    if (email === "" && !(sentMs > 0)) return null;
    const now = deviceNowMs();
    // Sent at 1,000,000, the entry is good up to 1,899,999 and stale at 1,900,000. A sent time
    // ahead of the clock, or an entry with only one half present, fails as well and is cleared
    // below.
    if (email !== "" && sentMs > 0 && sentMs <= now && now - sentMs < RESET_FRESH_MS) {
      return new PendingReset(email, sentMs);
    }
    await PendingReset.clear(prefs);
    return null;
  }

  static async clear(prefs: Preferences): Promise<void> {
    await prefs.remove(RESET_EMAIL_KEY);
    await prefs.remove(RESET_SENT_KEY);
  }
}

const PHONE_ACCOUNT_KEY = "phone_attach_pending_account";
const PHONE_PHONE_KEY = "phone_attach_pending_phone";
const PHONE_SENT_KEY = "phone_attach_pending_sent_ms";
const PHONE_TTL_KEY = "phone_attach_pending_ttl_ms";
const PHONE_RESEND_KEY = "phone_attach_pending_resend_ms";
const PHONE_AUTO_KEY = "phone_attach_pending_auto";
/**
 * clear removes exactly these, so a new field of the entry needs its key here too.
 */
const PHONE_KEYS = [
  PHONE_ACCOUNT_KEY,
  PHONE_PHONE_KEY,
  PHONE_SENT_KEY,
  PHONE_TTL_KEY,
  PHONE_RESEND_KEY,
  PHONE_AUTO_KEY,
] as const;
const DEFAULT_RESEND_MS = 180_000;
/**
 * load treats an entry claiming a longer life than this hour as stale.
 */
const MAX_TTL_MS = 3_600_000;
/**
 * Lets the sent time run up to a minute ahead of the clock that load reads.
 */
const FUTURE_SLACK_MS = 60_000;

/** A phone attachment whose SMS code has been sent; the account it belongs to is stored beside it. */
export class PendingPhoneAttach {
  constructor(
    readonly phone: string,
    readonly sentMs: number,
    readonly ttlMs: number,
    readonly resendMs: number,
    readonly autoOpen: boolean,
  ) {}

  static async save(
    prefs: Preferences,
    accountKey: string,
    phone: string,
    sentMs: number,
    ttlMs: number,
    resendMs: number,
  ): Promise<void> {
    // Unusable input leaves any earlier entry as it was. The negated comparison also turns away
    // NaN.
    if (accountKey === "" || phone === "" || !(sentMs > 0)) return;
    try {
      await prefs.setString(PHONE_ACCOUNT_KEY, accountKey);
      await prefs.setString(PHONE_PHONE_KEY, phone);
      await prefs.setInt(PHONE_SENT_KEY, sentMs);
      await prefs.setInt(PHONE_TTL_KEY, ttlMs);
      await prefs.setInt(PHONE_RESEND_KEY, resendMs);
      // A newly sent code switches reopening on again, even after markDismissed turned it off for
      // the previous one.
      await prefs.setBool(PHONE_AUTO_KEY, true);
    } catch {
      // a lost entry only costs the resumption
    }
  }

  /** This account's fresh entry; another account's fresh entry stays stored, anything stale is cleared. */
  static async load(
    prefs: Preferences,
    accountKey: string | null | undefined,
    nowMs: () => number = () => GameClock.nowMs(),
  ): Promise<PendingPhoneAttach | null> {
    // Compared exactly as given, without the trimming and lower-casing SettingsService applies, so
    // callers must pass the same spelling to save and load.
    const key = accountKey ?? "";
    if (key === "") return null;
    try {
      const account = (await prefs.getString(PHONE_ACCOUNT_KEY)) ?? "";
      const phone = (await prefs.getString(PHONE_PHONE_KEY)) ?? "";
      const sentMs = (await prefs.getInt(PHONE_SENT_KEY)) ?? 0;
      const ttlMs = (await prefs.getInt(PHONE_TTL_KEY)) ?? 0;
      const resendMs = (await prefs.getInt(PHONE_RESEND_KEY)) ?? DEFAULT_RESEND_MS;
      const autoOpen = (await prefs.getBool(PHONE_AUTO_KEY)) ?? true;
      if (account === "" && phone === "" && sentMs < 1) return null;
      const now = nowMs();
      // With a ttl of 300,000 and a sent time of 1,000,000, the entry is fresh through 1,299,999
      // and stale at 1,300,000. At a clock of 1,000,000, a sent time up to 1,060,000 is accepted.
      const fresh =
        account !== "" &&
        phone !== "" &&
        sentMs > 0 &&
        ttlMs > 0 &&
        ttlMs <= MAX_TTL_MS &&
        sentMs <= now + FUTURE_SLACK_MS &&
        now - sentMs < ttlMs;
      if (fresh && account !== key) return null;
      // A negative stored resend delay is returned as 0.
      if (fresh) return new PendingPhoneAttach(phone, sentMs, ttlMs, Math.max(0, resendMs), autoOpen);
      await PendingPhoneAttach.clear(prefs);
      return null;
    } catch {
      return null;
    }
  }

  /** The player closed the dialog: the shell stops reopening it by itself. */
  static async markDismissed(prefs: Preferences, accountKey: string): Promise<void> {
    if (accountKey === "") return;
    try {
      // Only the owning account may change the flag. The entry itself stays, so load still returns
      // it, with autoOpen false.
      if ((await prefs.getString(PHONE_ACCOUNT_KEY)) !== accountKey) return;
      await prefs.setBool(PHONE_AUTO_KEY, false);
    } catch {
      // swallowed like every store failure here
    }
  }

  static async clear(prefs: Preferences): Promise<void> {
    try {
      for (const k of PHONE_KEYS) await prefs.remove(k);
    } catch {
      // swallowed like every store failure here
    }
  }
}
