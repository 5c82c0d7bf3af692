// The perks the own profile lists: what the player has or had in this world, with its time text.
// Pure: built from the game's values at a given time, so the list and its ticking are testable.

import { type NpcBuffState, npcBuffFullLabel } from "../../models/npc_buff";
import type { GameService } from "../../services/game_service/game_service";
import { faTimeLeft } from "../../utils/time_left";
import { kTribeNames as kNpcFactionNames } from "../map_screen/tools/npc_guide_rules";

/** An end at or after this (1 January 2100, UTC) lasts until the world ends. */
export const kWorldEndMs = 4102444800000;

export interface _PerkData {
  readonly icon: string;
  readonly glyph: string | null;
  readonly accent: number;
  readonly title: string;
  readonly description: string;
  /** End of the window, epoch ms; 0 when it never had one. */
  readonly untilMs: number;
  readonly inactiveWhenOver: boolean;
  readonly logoKey: string | null;
  readonly prayerKind: string | null;
}

/** What the list reads from the game, at one time. */
export interface PerkInputs {
  readonly peaceUntilMs: number;
  readonly doubleQueueUntilMs: number;
  readonly newcomerUntilMs: number;
  readonly npcBuff: NpcBuffState | null;
  readonly trainQueue2: ReadonlyMap<string, number>;
  readonly hospitalV2: boolean;
  readonly hospitalQueue2WindowEndMs: number;
  /** The selected village: only its prayers are listed. */
  readonly village: { readonly name: string; readonly prayerBuffs: ReadonlyMap<string, number> } | null;
}

/** The game's values the list reads; none without a game state. */
export function perkInputsOf(game: GameService): PerkInputs | null {
  const state = game.state;
  if (state === null) return null;
  return {
    peaceUntilMs: state.peaceUntilMs,
    doubleQueueUntilMs: state.doubleQueueUntilMs,
    newcomerUntilMs: game.newcomerUntilMs,
    npcBuff: state.npcBuff,
    trainQueue2: state.trainQueue2,
    hospitalV2: game.construction.hospitalV2,
    hospitalQueue2WindowEndMs: game.hospital.hospitalQueue2WindowEndMs,
    // The selected village stands first in the state; the others' prayers are not listed.
    village: state.village,
  };
}

export const kPrayerBuffMeta: Readonly<Record<string, { name: string; description: string }>> = {
  wind: { name: "باد موافق", description: "تولید هر چهار منبع در این آبادی ۲۰٪ بیشتر است تا پایان این مدت." },
  mason: {
    name: "دست استاد",
    description:
      "ساخت‌وسازهایی که در این مدت در این آبادی آغاز شوند ۲۵٪ زودتر تمام می‌شوند. ساختی که پیش از نیایش آغاز شده باشد تغییری نمی‌کند.",
  },
  forge: {
    name: "آتش کوره",
    description:
      "آموزش نیروهایی که در این مدت در این آبادی آغاز شوند ۲۵٪ زودتر تمام می‌شود. آموزشی که پیش از نیایش آغاز شده باشد تغییری نمی‌کند.",
  },
};

const kTrainBuildings: readonly [key: string, name: string, glyph: string][] = [
  ["barracks", "پادگان", "⚔️"],
  ["stable", "اصطبل", "🐴"],
  ["workshop", "کارگاه", "🔨"],
];

const perk = (
  p: Partial<_PerkData> & Pick<_PerkData, "icon" | "accent" | "title" | "description" | "untilMs">,
) => ({ glyph: null, inactiveWhenOver: false, logoKey: null, prayerKind: null, ...p }) as _PerkData;

/** The listed perks at time t: peace and the second build queue always, the rest while they run. */
export function _perks(g: PerkInputs, t: number): _PerkData[] {
  const out: _PerkData[] = [
    perk({
      icon: "shield",
      accent: 0x1f5a8a,
      title: "زمان صلح",
      description:
        "تا پایان این مدت هیچ بازیکنی نمی‌تواند به دهکده‌های شما حمله کند؛ فرصتی برای رشد بی‌دغدغه در آغاز بازی.",
      untilMs: g.peaceUntilMs,
      inactiveWhenOver: true,
    }),
    perk({
      icon: "construction",
      accent: 0xc89018,
      title: "صف دوم ساخت ساختمان",
      description:
        "امکان ساخت هم‌زمان دو سازه در هر دهکده؛ سازهٔ دوم بلافاصله پس از پایان سازهٔ اول ساخته می‌شود.",
      untilMs: Math.max(g.doubleQueueUntilMs, g.newcomerUntilMs),
      inactiveWhenOver: true,
      logoKey: "construction",
    }),
  ];
  const buff = g.npcBuff?.activeAt(t) ?? null;
  if (buff !== null) {
    out.push(
      perk({
        icon: "bolt",
        accent: 0x4e7c2a,
        title: `تقویت قبیله: ${npcBuffFullLabel(buff.faction, buff.tier)}`,
        description: `تقویت ویژهٔ قبیلهٔ ${kNpcFactionNames[buff.faction] ?? ""} که با شکست اردوگاه‌های وحشی به‌دست آمده است.`,
        untilMs: buff.expiresMs,
      }),
    );
  }
  for (const [key, name, glyph] of kTrainBuildings) {
    const end = g.trainQueue2.get(key) ?? 0;
    if (t >= end) continue;
    out.push(
      perk({
        icon: "military_tech",
        glyph,
        accent: 0xb07a12,
        title: `صف آموزش دوم — ${name}`,
        description: `امکان به‌صف کردن دو دستهٔ نیرو در ${name}؛ دستهٔ دوم پس از پایان آموزش دستهٔ اول به‌طور خودکار آغاز می‌شود.`,
        untilMs: end,
        logoKey: key,
      }),
    );
  }
  if (g.hospitalV2 && t < g.hospitalQueue2WindowEndMs) {
    out.push(
      perk({
        icon: "spa",
        accent: 0x2e8652,
        title: "صف دوم بیمارستان",
        description:
          "دستهٔ دومی از مجروحان پشت دستهٔ در حال احیا منتظر می‌ماند و پس از آن خودبه‌خود آغاز می‌شود. تا آغاز نشده قابل لغو است و همهٔ منابعش بازمی‌گردد؛ مجروحانش در انتظار از دست نمی‌روند.",
        untilMs: g.hospitalQueue2WindowEndMs,
        logoKey: "hospital",
      }),
    );
  }
  const village = g.village;
  if (village !== null) {
    for (const [kind, end] of village.prayerBuffs) {
      const meta = kPrayerBuffMeta[kind];
      if (meta === undefined || !(end > t)) continue;
      out.push(
        perk({
          icon: "local_fire_department",
          accent: 0xb8801a,
          title: `${meta.name} — ${village.name}`,
          description: meta.description,
          untilMs: end,
          prayerKind: kind,
        }),
      );
    }
  }
  return out;
}

export function perkIsActive(p: _PerkData, t: number): boolean {
  return t < p.untilMs;
}

export function perkLastsToWorldEnd(p: _PerkData): boolean {
  return p.untilMs >= kWorldEndMs;
}

export function _perkTimeText(p: _PerkData, t: number): string {
  if (perkLastsToWorldEnd(p)) return "تا پایان جهان";
  if (p.untilMs - t > 0) return faTimeLeft(p.untilMs - t);
  return p.inactiveWhenOver ? "غیرفعال" : "پایان یافته";
}

/** The key that changes exactly when a tile's title or time text does. */
export function perksKey(perks: readonly _PerkData[], t: number): string {
  return perks.map((p) => `${p.title}|${_perkTimeText(p, t)}`).join("\n");
}

/** Two tiles a row while a half is at least 150 wide, else one. */
export function perkTileWidth(available: number): number {
  const half = (available - 9) / 2;
  return half >= 150 ? half : available;
}
