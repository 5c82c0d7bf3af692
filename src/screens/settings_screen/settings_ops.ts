// What the settings home and its pages share: the music and effects switches with their sound,
// and the notification permission's questions. The sound services are the app's installed ones;
// tests hand their own.

import { MusicService } from "../../services/music_service";
import { Sfx, SfxService } from "../../services/sfx_service";
import type { Navigator } from "../../ui/navigator";
import { showGameToast } from "../../utils/game_toast";
import { showPhoneAttachDialog } from "../../widgets/phone/phone_attach_dialog";
import type { PhoneAttachAuth } from "../../widgets/phone/phone_attach_ports";
import { kPhoneAttachedToast } from "./account_rules";

export interface MusicControl {
  start(): Promise<void>;
  stop(): Promise<void>;
  setVolume(v: number): Promise<void>;
}

export interface SfxControl {
  play(sfx: Sfx): void;
}

export interface SettingsSoundPorts {
  music: () => MusicControl | null;
  sfx: () => SfxControl | null;
}

function installed<T>(get: () => T): T | null {
  try {
    return get();
  } catch {
    // Not installed (a test page, the gallery): the switch still changes the setting.
    return null;
  }
}

export const soundPorts: SettingsSoundPorts = {
  music: () => installed(() => MusicService.instance),
  sfx: () => installed(() => SfxService.instance),
};

export function configureSettingsSound(given: Partial<SettingsSoundPorts>): void {
  Object.assign(soundPorts, given);
}

/** The sound switches' part of the settings service. */
export interface SoundSettings {
  readonly musicEnabled: boolean;
  readonly sfxEnabled: boolean;
  setMusicEnabled(on: boolean): Promise<void>;
  setSfxEnabled(on: boolean): Promise<void>;
}

/** Stores the music switch, then starts or stops the music. */
export async function setMusic(settings: SoundSettings, on: boolean): Promise<void> {
  await settings.setMusicEnabled(on).catch(() => {});
  const music = soundPorts.music();
  if (music === null) return;
  await (on ? music.start() : music.stop()).catch(() => {});
}

/** Stores the effects switch; switched on, the building sound plays once as a sample. */
export async function setSfx(settings: SoundSettings, on: boolean): Promise<void> {
  await settings.setSfxEnabled(on).catch(() => {});
  if (on) soundPorts.sfx()?.play(Sfx.build);
}

/** Plays the building sound once, at the volume just stored. */
export function playSample(): void {
  soundPorts.sfx()?.play(Sfx.build);
}

/** The notification service's two questions; answers are allowed, refused or not known (null). */
export interface SettingsNotifications {
  systemNotificationsAllowed?(): Promise<boolean | undefined>;
  requestSystemPermission?(): Promise<boolean | undefined>;
}

/** Never fails: a failed query or a service that is not ready gives null. */
export async function askPermission(
  ask: (() => Promise<boolean | undefined>) | undefined,
): Promise<boolean | null> {
  if (ask === undefined) return null;
  try {
    const v = await ask();
    return typeof v === "boolean" ? v : null;
  } catch {
    return null;
  }
}

/** The phone attachment dialog; its toast only while the page that asked is still there. */
export async function attachPhone(
  navigator: Navigator,
  auth: PhoneAttachAuth,
  stillThere: () => boolean,
): Promise<void> {
  const phone = await showPhoneAttachDialog(navigator, auth);
  if (phone !== null && stillThere()) showGameToast(kPhoneAttachedToast);
}

/**
 * Signs out once the game is written: leaving the world deletes its save, so a later write would
 * race the sign-out. A save that fails still lets the player out; the page closes in between.
 */
export async function logOutSaved(
  game: { forceSave(): Promise<void> },
  closePage: () => void,
  auth: { signOut(): Promise<void> },
): Promise<void> {
  await game.forceSave().catch(() => {});
  closePage();
  await auth.signOut();
}
