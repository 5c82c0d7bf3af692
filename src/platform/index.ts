// The platform set: built once at start-up and handed to the services, which see only these
// interfaces. Tests build `createMemoryPlatform()` instead.

import { Capacitor } from "@capacitor/core";
import { type Audio, createAudio, FakeEffects, FakeMusicPlayer } from "./audio";
import { type Clipboard, createClipboard, FakeClipboard } from "./clipboard";
import { type DebugLog, debugLog, MemoryDebugLog } from "./debug_log";
import { createDeviceChannel, type DeviceChannel, FakeDeviceChannel } from "./device_channel";
import { createHaptics, FakeHaptics, type Haptics } from "./haptics";
import { createAppLifecycle, FakeLifecycle, type Lifecycle } from "./lifecycle";
import { createOutsideLinks, FakeOutsideLinks, type OutsideLinks } from "./links";
import { createLocalNotifications, FakeNotifications, type LocalNotifications } from "./notifications";
import { createPreferences, MemoryPreferences, type Preferences } from "./preferences";
import { FakeSecureRandom, type SecureRandom, secureRandom } from "./secure_random";
import { createSecureStorage, MemorySecureStorage, type SecureStorage } from "./secure_storage";
import { createStateStore, MemoryStateStore, type StateStore } from "./state_store";
import { createSystemUi, FakeSystemUi, type SystemUi } from "./system_ui";

/**
 * One object carries the device services. Fields are typed by interface, so the real set and the
 * in-memory one fit alike. The references are readonly, so a member is not meant to be swapped
 * after building, though its own state may change.
 */
export interface Platform {
  /** True inside the Android shell, false in a browser. */
  readonly native: boolean;
  /**
   * The one member whose factory is awaited, so it is settled before anyone holds a platform.
   */
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly stateStore: StateStore;
  /**
   * Subscribers hear changes only; to learn the present state, read it directly.
   */
  readonly lifecycle: Lifecycle;
  readonly notifications: LocalNotifications;
  readonly audio: Audio;
  /**
   * Each value may be undefined, in a browser or in a shell without the plugin, and a failing
   * plugin call rejects, so callers must handle both.
   */
  readonly device: DeviceChannel;
  readonly links: OutsideLinks;
  readonly haptics: Haptics;
  /**
   * A refused read and content that is not plain text both give undefined, so a caller cannot tell
   * them apart.
   */
  readonly clipboard: Clipboard;
  readonly random: SecureRandom;
  readonly systemUi: SystemUi;
  /**
   * In the real set this is the same object the preferences and both stores receive.
   */
  readonly log: DebugLog;
}

/** True inside the Android shell, false in a plain browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** The real set. Never fails: a store that cannot be opened is replaced by memory. */
export async function createPlatform(): Promise<Platform> {
  // Read once and handed to the five factories that ask for it, so they agree on where the app
  // runs. Clipboard and haptics are not told; they use their Capacitor plugins either way.
  const native = isNativeApp();
  return {
    native,
    preferences: await createPreferences({ log: debugLog }),
    secureStorage: createSecureStorage({ native, log: debugLog }),
    stateStore: createStateStore({ log: debugLog }),
    lifecycle: createAppLifecycle({ native }),
    notifications: createLocalNotifications({ native }),
    audio: createAudio(),
    device: createDeviceChannel({ native }),
    links: createOutsideLinks(),
    haptics: createHaptics(),
    clipboard: createClipboard(),
    random: secureRandom,
    systemUi: createSystemUi({ native }),
    log: debugLog,
  };
}

/**
 * Narrows the services to their fake classes, so a test reaches extras such as the links' opened
 * list without a cast. It still fits wherever a Platform is taken.
 */
export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly stateStore: MemoryStateStore;
  /**
   * Its set method goes through the same hub as real events, so the hub's rules hold here too:
   * hidden after paused changes nothing.
   */
  readonly lifecycle: FakeLifecycle;
  readonly notifications: FakeNotifications;
  readonly audio: { music: FakeMusicPlayer; effects: FakeEffects };
  /**
   * Starts with no answers, so each call gives undefined until a test fills them in.
   */
  readonly device: FakeDeviceChannel;
  /**
   * Applies the real https check before recording, so refused addresses are absent and kept ones
   * are in normalised form.
   */
  readonly links: FakeOutsideLinks;
  readonly haptics: FakeHaptics;
  readonly clipboard: FakeClipboard;
  readonly random: FakeSecureRandom;
  readonly systemUi: FakeSystemUi;
  /**
   * Lines are kept after scrubbing, so expect [redacted] where a token's value stood.
   */
  readonly log: MemoryDebugLog;
}

/** Every interface as its in-memory fake. */
export function createMemoryPlatform(): MemoryPlatform {
  // Builds new instances on each call, so a test can have a set of its own. Nothing is awaited,
  // unlike in the real set.
  return {
    native: false,
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    stateStore: new MemoryStateStore(),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    audio: { music: new FakeMusicPlayer(), effects: new FakeEffects() },
    device: new FakeDeviceChannel(),
    links: new FakeOutsideLinks(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    random: new FakeSecureRandom([0x5a]),
    systemUi: new FakeSystemUi(),
    log: new MemoryDebugLog(),
  };
}

export type { Audio, Effect, EffectsPlayer, MusicPlayer } from "./audio";
export type { Clipboard } from "./clipboard";
export type { DebugLog } from "./debug_log";
export { debugLog, scrubSecrets } from "./debug_log";
export type { DeviceChannel } from "./device_channel";
export { DEVICE_CHANNEL } from "./device_channel";
export type { Haptics } from "./haptics";
export type { Lifecycle, LifecycleState } from "./lifecycle";
export type { OutsideLinks } from "./links";
export { httpsUrl } from "./links";
export type { LocalNotifications, NoticeChannel, NoticeRequest } from "./notifications";
export type { Preferences, PrefValue } from "./preferences";
export type { SecureRandom } from "./secure_random";
export type { SecureStorage } from "./secure_storage";
export type { StateStore } from "./state_store";
export type { SystemUi } from "./system_ui";
