// The settings tab's rules: which sections a player sees, the join conditions as first shown and as
// saved, and the hand-over dialog's status line.

import { type Clan, ClanPerm } from "../../../models/clan";
import { toEnglishDigits } from "../../../utils/persian_digits";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";

export enum SettingsSection {
  profile = "profile",
  broadcast = "broadcast",
  joinConditions = "joinConditions",
  ranks = "ranks",
  transfer = "transfer",
  danger = "danger",
}

export interface SettingsInputs {
  readonly can: (bit: number) => boolean;
  readonly isOwner: boolean;
  readonly rolesFlag: boolean;
  readonly transferFlag: boolean;
  readonly clanHasRanks: boolean;
}

/** The sections a player sees, in the tab's order. */
export function settingsSections(o: SettingsInputs): SettingsSection[] {
  const out: SettingsSection[] = [];
  if (o.can(ClanPerm.editProfile)) out.push(SettingsSection.profile);
  if (o.can(ClanPerm.messageAll)) out.push(SettingsSection.broadcast);
  if (o.can(ClanPerm.settings)) out.push(SettingsSection.joinConditions);
  if (o.isOwner && o.rolesFlag && o.clanHasRanks) out.push(SettingsSection.ranks);
  if (o.isOwner && o.transferFlag) out.push(SettingsSection.transfer);
  if (o.isOwner) out.push(SettingsSection.danger);
  return out;
}

export interface JoinPolicyOption {
  readonly policy: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

export const kJoinPolicyOptions: readonly JoinPolicyOption[] = [
  { policy: "open", title: "عضویت آزاد", subtitle: "هر بازیکنی می‌تواند بپیوندد", icon: "lock_open" },
  { policy: "invite", title: "فقط با دعوت", subtitle: "تنها با دعوت‌نامهٔ اتحاد", icon: "lock" },
  { policy: "minPop", title: "حداقل جمعیت", subtitle: "فقط بازیکنان با جمعیت کافی", icon: "trending_up" },
];

/** The tab's first copy of the join conditions: the clan's policy and a minimum of 1 or more. */
export function initialJoinSettings(clan: Clan | null): { policy: string; minPopulation: string } {
  const policy = clan?.joinPolicy || "open";
  const min = clan?.minPopulation ?? 0;
  return { policy, minPopulation: min >= 1 ? String(min) : "" };
}

/** The population field's text as the number saved: 0 when empty or not a number. */
export function populationValue(text: string): number {
  const t = toEnglishDigits(text).trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The hand-over dialog's line under the candidates. */
export function transferStatus(chosen: string | null): { text: string; color: number } {
  if (chosen === null) return { text: "برای ادامه، عضوی را انتخاب کنید.", color: clanTone.muted };
  return {
    text: `فرماندهی به «${chosen}» می‌رسد و شما عضو ساده می‌شوید. این کار قابل بازگشت نیست.`,
    color: clanTone.alarm,
  };
}
