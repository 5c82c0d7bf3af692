// The clan's shared research board: six lines, their bonus percents and upgrade timing. Read only.

import { clanResearchPct, clanResearchTierMs } from "../config/game_constants";
import { GameClock } from "../utils/game_clock";
import { isMap, lenCount, lenInt, lenNum, lenStr, lenTimeMs, lenTrue } from "../utils/json";
import { readEach } from "../utils/skipped_records";

export const kClanResearchKeys = [
  "trainSpeed",
  "attack",
  "defence",
  "troopSpeed",
  "reinfSpeed",
  "merchant",
] as const;

export type ClanResearchKey = (typeof kClanResearchKeys)[number];

const kNameFa: Record<string, string> = {
  trainSpeed: "سرعت آموزش",
  attack: "قدرت حمله",
  defence: "قدرت دفاع",
  troopSpeed: "سرعت نیرو",
  reinfSpeed: "سرعت نیروی کمکی",
  merchant: "ظرفیت تاجر",
};

const kDescFa: Record<string, string> = {
  trainSpeed: "آموزش نیرو در همهٔ آبادی‌های اعضای اتحاد سریع‌تر می‌شود.",
  attack: "قدرت حملهٔ لشکرهایی که اعضای اتحاد می‌فرستند بیشتر می‌شود.",
  defence:
    "قدرت دفاعی نیروهای اعضای اتحاد بیشتر می‌شود — چه در آبادی خودشان و چه آنجا که به کمک فرستاده شده‌اند.",
  troopSpeed: "لشکرکشی، جاسوسی و مهاجرت اعضای اتحاد زودتر به مقصد می‌رسد.",
  reinfSpeed: "نیروی کمکی زودتر به مقصد می‌رسد.",
  merchant: "هر تاجر در «ارسال منابع» بار بیشتری می‌برد.",
};

const kMaxTier = 5;

function isResearchKey(key: string): boolean {
  return (kClanResearchKeys as readonly string[]).includes(key);
}

export class ClanTech {
  constructor(
    readonly key: string,
    readonly tier: number = 0,
    readonly pool: number = 0,
    readonly need: number = 0,
    /** When the running upgrade completes; 0 = none. */
    readonly upgradeAt: number = 0,
    /** Tier the running upgrade reaches; 0 = none. */
    readonly upgradeTo: number = 0,
    readonly ceiling: number = kMaxTier,
    readonly upgradeMs: number = 0,
  ) {}

  /** A value that is not an object gives the defaults; so does each odd value in one. */
  static fromMap(key: string, v: unknown): ClanTech {
    if (!isMap(v)) return new ClanTech(key);
    return new ClanTech(
      key,
      lenCount(v.tier),
      lenCount(v.pool),
      lenCount(v.need),
      lenTimeMs(v.upgradeAt),
      lenCount(v.upgradeTo),
      lenCount(v.ceiling, kMaxTier),
      lenCount(v.upgradeMs),
    );
  }

  get nameFa(): string {
    return isResearchKey(this.key) ? kNameFa[this.key]! : this.key;
  }

  get descFa(): string {
    return isResearchKey(this.key) ? kDescFa[this.key]! : "";
  }

  get pct(): number {
    return clanResearchPct(this.key, this.tier);
  }

  get nextPct(): number {
    return clanResearchPct(this.key, this.tier + 1);
  }

  get upgradeRemainingMs(): number {
    if (this.upgradeAt < 1) return 0;
    const left = this.upgradeAt - GameClock.nowMs();
    return left < 1 ? 0 : left;
  }

  get upgradeTotalMs(): number {
    if (this.upgradeTo < 1) return this.upgradeMs;
    return this.upgradeTo <= kMaxTier ? clanResearchTierMs[this.upgradeTo]! : 0;
  }

  get upgradeProgress(): number {
    const total = this.upgradeTotalMs;
    if (this.upgradeAt < 1 || total < 1) return 0;
    return Math.min(1, Math.max(0, (total - this.upgradeRemainingMs) / total));
  }
}

export class ClanDonationAllowance {
  constructor(
    readonly cap: number = 0,
    readonly left: number = 0,
    readonly unlimited: boolean = false,
  ) {}

  static fromMap(v: unknown): ClanDonationAllowance {
    if (!isMap(v)) return new ClanDonationAllowance();
    return new ClanDonationAllowance(lenCount(v.cap), lenCount(v.left), lenTrue(v.unlimited));
  }
}

export class ClanContributor {
  constructor(
    readonly name: string = "",
    readonly contributed: number = 0,
    /** False for someone who has left the clan. */
    readonly member: boolean = false,
  ) {}

  static fromMap(v: unknown): ClanContributor {
    if (!isMap(v)) return new ClanContributor();
    return new ClanContributor(lenStr(v.name), lenCount(v.contributed), lenTrue(v.member));
  }
}

/** A line's value of another kind reads as missing. */
function readKeyedInts(v: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isMap(v)) return out;
  for (const k of kClanResearchKeys) {
    const n = v[k];
    if (typeof n === "number" && Number.isFinite(n)) out.set(k, Math.trunc(n) || 0);
  }
  return out;
}

export class ClanResearch {
  constructor(
    readonly clan: string = "",
    /** Research key to line, in key order. */
    readonly techs: ReadonlyMap<string, ClanTech> = new Map(),
    /** Per line, the tier that already applies to this player. */
    readonly mine: ReadonlyMap<string, number> = new Map(),
    /** Per line, the bonus percent that applies to this player now. */
    readonly bonus: ReadonlyMap<string, number> = new Map(),
    readonly cp: number = 0,
    readonly cpRate: number = 0,
    /** The research key whose upgrade is running. */
    readonly busy: string | null = null,
    readonly donation: ClanDonationAllowance = new ClanDonationAllowance(),
    readonly contributors: readonly ClanContributor[] = [],
  ) {}

  /** A value that is not an object gives the empty board. */
  static fromMap(v: unknown): ClanResearch {
    if (!isMap(v)) return new ClanResearch();
    const rawTechs = v.techs;
    const techs = new Map<string, ClanTech>();
    for (const k of kClanResearchKeys) {
      techs.set(k, ClanTech.fromMap(k, isMap(rawTechs) ? rawTechs[k] : undefined));
    }
    const busy = typeof v.busy === "string" && v.busy !== "" ? v.busy : null;
    const contributors = Object.freeze(readEach(v.contributors, "contributors", ClanContributor.fromMap));
    return new ClanResearch(
      lenStr(v.clan),
      techs,
      readKeyedInts(v.mine),
      readKeyedInts(v.bonus),
      lenInt(v.cp),
      lenNum(v.cpRate),
      busy,
      ClanDonationAllowance.fromMap(v.donation),
      contributors,
    );
  }

  /** The line of that key, or a fresh tier-0 line when the board has none. */
  tech(key: string): ClanTech {
    return this.techs.get(key) ?? new ClanTech(key);
  }
}
