// The overview tab's rules: the diplomacy nudge, the facts panel's counts, the research teaser's
// columns and lines, and the cells of the standing strip shared with the policies tab.
import type { ClanPolicy } from "../../../models/clan";
import { type ClanResearch, ClanTech, kClanResearchKeys } from "../../../models/clan_research";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { faDigits, faNum } from "../../../widgets/epic_night/format";

export function nudgeText(awaiting: number): string | null {
  return awaiting > 0 ? `${faNum(awaiting)} درخواست دیپلماسی منتظر تصمیم شماست` : null;
}

/** Only type "war" with status "active" counts. */
export function activeWarCount(own: readonly Pick<ClanPolicy, "type" | "status">[]): number {
  let n = 0;
  for (const p of own) if (p.type === "war" && p.status === "active") n++;
  return n;
}

/** "از ۳" after the allies, only while there is a cap. */
export function allyTail(cap: number): string | undefined {
  return cap >= 1 ? `از ${faNum(cap)}` : undefined;
}

export interface TeaserColumn {
  key: string;
  tier: number;
  capped: boolean;
  upgradeTo: number;
  /** The tier in Persian digits, "—" for none. */
  label: string;
  muted: boolean;
}

export function teaserColumns(board: Pick<ClanResearch, "tech">): TeaserColumn[] {
  return kClanResearchKeys.map((key) => {
    const t = board.tech(key);
    const running = t.upgradeAt >= 1;
    return {
      key,
      tier: t.tier,
      capped: t.tier >= t.ceiling && !running,
      upgradeTo: running ? t.upgradeTo : 0,
      label: t.tier === 0 ? "—" : faDigits(String(t.tier)),
      muted: t.tier === 0,
    };
  });
}

export const kNoResearchText =
  "هنوز هیچ فناوری‌ای ارتقا نیافته است. با اهدای منابع، نگه‌داشتن نیروی کمکی نزد هم‌اتحادها و کشتن نیروی دشمن، امتیاز همکاری جمع کنید.";

/** Under the columns: the running upgrade's line, the encouragement, or nothing. */
export function teaserLine(
  board: Pick<ClanResearch, "tech" | "busy">,
): { kind: "upgrade" | "none"; text: string } | null {
  const anyTier = kClanResearchKeys.some((k) => board.tech(k).tier >= 1);
  if (!anyTier) return { kind: "none", text: kNoResearchText };
  if (board.busy === null) return null;
  const name = (kClanResearchKeys as readonly string[]).includes(board.busy)
    ? new ClanTech(board.busy).nameFa
    : board.busy;
  return { kind: "upgrade", text: `در حال ارتقا: ${name}` };
}

export interface StandingCell {
  value: string;
  tail?: string;
  label: string;
  /** 0xRRGGBB. */
  tone: number;
}

export const kWarTone = 0x7a2e1a;

export function standingCells(allies: number, cap: number, wars: number, pending: number): StandingCell[] {
  const full = cap >= 1 && allies >= cap;
  return [
    {
      value: faNum(allies),
      tail: allyTail(cap),
      label: "هم‌پیمان",
      tone: full ? clanTone.alarm : clanTone.green,
    },
    { value: faNum(wars), label: "جنگ جاری", tone: kWarTone },
    { value: faNum(pending), label: "در انتظار", tone: clanTone.deepGold },
  ];
}
