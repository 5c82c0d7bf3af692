// The settings home's live status lines and which sections it offers, as pure functions of what
// the settings, session and game services hold.

import { faNum } from "../../utils/persian_digits";
import { faTimeLeft } from "../../utils/time_left";
import { SettingsStatusTone, volumePercent } from "../../widgets/settings_kit/settings_rules";
import type { SocialReward } from "../../widgets/social_panel";

/** A status line: its text, its tone and whether the red dot shows. */
export interface StatusLine {
  readonly text: string;
  readonly tone: SettingsStatusTone;
  readonly alert: boolean;
}

const line = (text: string, tone: SettingsStatusTone, alert = false): StatusLine => ({ text, tone, alert });

export interface SoundValues {
  readonly musicEnabled: boolean;
  readonly musicVolume: number;
  readonly sfxEnabled: boolean;
  readonly sfxVolume: number;
}

export function soundStatus(s: SoundValues): string {
  if (!s.musicEnabled && !s.sfxEnabled) return "بی‌صدا";
  const music = s.musicEnabled ? `موسیقی ${faNum(volumePercent(s.musicVolume))}٪` : "موسیقی خاموش";
  const sfx = s.sfxEnabled ? `صدا ${faNum(volumePercent(s.sfxVolume))}٪` : "صدا خاموش";
  return `${music} — ${sfx}`;
}

export interface AlertValues {
  readonly notificationsEnabled: boolean;
  readonly notifyAttacks: boolean;
  readonly notifyGameEvents: boolean;
}

/** `permission`: the phone allows (true), refuses (false), or has not said (null). */
export function alertsStatus(permission: boolean | null, a: AlertValues): StatusLine {
  if (permission === false) return line("در تنظیمات گوشی خاموش است", SettingsStatusTone.danger, true);
  if (!a.notificationsEnabled) return line("همهٔ اعلان‌ها خاموش", SettingsStatusTone.warn);
  const on = (a.notifyAttacks ? 1 : 0) + (a.notifyGameEvents ? 1 : 0);
  return line(
    `${faNum(on)} از ${faNum(2)} هشدار روشن`,
    on === 2 ? SettingsStatusTone.ok : SettingsStatusTone.quiet,
  );
}

export interface AccountValues {
  /** The world-account deletion is offered in this world. */
  readonly deleteOffered: boolean;
  readonly deletePending: boolean;
  readonly deleteRemainingMs: number;
  readonly sitting: boolean;
  readonly phone: string | null;
  readonly lockedSurfaces: number;
}

export function accountStatus(a: AccountValues): StatusLine {
  if (a.deleteOffered && a.deletePending) {
    return line(`حذف حساب تا ${faTimeLeft(a.deleteRemainingMs)} دیگر`, SettingsStatusTone.danger, true);
  }
  if (a.sitting) return line("بیشتر گزینه‌ها برای جانشین بسته است", SettingsStatusTone.quiet);
  if (a.phone !== null && a.phone !== "") return line("شمارهٔ موبایل تأیید شده", SettingsStatusTone.ok);
  if (a.lockedSurfaces === 0) return line("شمارهٔ موبایل ثبت نشده", SettingsStatusTone.warn);
  return line(`شماره ثبت نشده — ${faNum(a.lockedSurfaces)} بخش قفل است`, SettingsStatusTone.danger, true);
}

export function sittersStatus(sitting: boolean): StatusLine {
  return sitting
    ? line("در نشست جانشینی", SettingsStatusTone.warn)
    : line("سپردن بازی به هم‌اتحادی", SettingsStatusTone.quiet);
}

export function socialStatus(rewards: readonly SocialReward[]): StatusLine {
  let waiting = 0;
  for (const r of rewards) if (!r.claimed) waiting += r.coins;
  return waiting < 1
    ? line("همهٔ پاداش‌ها دریافت شد", SettingsStatusTone.ok)
    : line(`${faNum(waiting)} سکه هدیه در انتظار`, SettingsStatusTone.gold);
}

export function testerStatus(devWorld: boolean, activeFeatures: number): string {
  const pieces: string[] = [];
  if (devWorld) pieces.push("جهان توسعه");
  pieces.push(
    activeFeatures > 0 ? `${faNum(activeFeatures)} قابلیت در آزمایش` : "قابلیت تازه‌ای در آزمایش نیست",
  );
  return pieces.join(" — ");
}

export type HomeSectionKind = "sound" | "alerts" | "account" | "sitters" | "help" | "social" | "tester";

export interface SectionPresence {
  readonly sitterFeature: boolean;
  readonly testerFeature: boolean;
  /** The social rewards, once loaded. */
  readonly social: readonly SocialReward[] | null;
}

/** The home's sections in their order; sitters, social and tester only when they apply. */
export function homeSectionKinds(p: SectionPresence): HomeSectionKind[] {
  const out: HomeSectionKind[] = ["sound", "alerts", "account"];
  if (p.sitterFeature) out.push("sitters");
  out.push("help");
  if (p.social !== null && p.social.length > 0) out.push("social");
  if (p.testerFeature) out.push("tester");
  return out;
}

/** The identity card's name: the name in this world when there is one, else the user name. */
export function identityName(
  playerName: string | null | undefined,
  username: string | null | undefined,
): string {
  return playerName !== null && playerName !== undefined && playerName !== "" ? playerName : (username ?? "");
}
