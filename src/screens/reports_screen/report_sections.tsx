// The sections of the report page below the parties: troops, loot, the loss value, the aftermath,
// the scouting result and the boss outcome. Each draws the values it is handed.

import { BuildingType } from "../../config/building_data";
import { formatDuration } from "../../config/game_constants";
import { kHeroDefs } from "../../config/hero_data";
import type { UnitType } from "../../config/unit_data";
import type {
  BattleReport,
  DisabledBuildingInfo,
  LoyaltyInfo,
  ScoutedHero,
  TroopLoss,
  WallInfo,
} from "../../models/battle_report";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { troopLossCost } from "../../utils/loss_cost";
import { faNum } from "../../utils/persian_digits";
import { BossFace } from "../../widgets/boss_art";
import { BuildingTypeArt, reportStructureArt } from "../../widgets/building_art/building_art";
import { faGrouped } from "../../widgets/epic_night/format";
import { HeroAvatar, heroTypeColor, heroTypeGlyph } from "../../widgets/hero_portrait";
import {
  argbCss,
  ReportBlockLabel,
  ReportChip,
  ReportFootnote,
  ReportMeter,
  ReportPanel,
  ReportResourceCells,
  ReportShift,
  ReportTotal,
  ReportTroopList,
  ReportTroopTable,
  reportInk,
} from "../../widgets/report_kit";
import {
  catapultHead,
  catapultRow,
  loyaltyWording,
  wallLines,
  wallTitle,
  wallVariant,
} from "./report_aftermath_rules";
import styles from "./report_detail.module.css";
import { _res, _sum, kTone, lootCapacity, lossMeter, resTotal } from "./report_detail_rules";
import { kHeroBonusLabels, type ScoutIntel, tileRows } from "./report_scout_rules";

/**
 * For text and some icons, where the tone first goes through reportInk. Backgrounds in these
 * sections take the tone straight through argbCss.
 */
const ink = (c: number) => argbCss(reportInk(c));

function Muted({ text }: { text: string }) {
  return <p className={styles.muted}>{text}</p>;
}

/**
 * Whether loss.sent is empty decides both the header chip and the body, so a side that sent
 * nothing shows only emptyText, with no claim about losses.
 */
export function ArmyPanel({
  title,
  loss,
  icon,
  color,
  sentLabel,
  emptyText,
  faction,
}: {
  title: string;
  loss: TroopLoss;
  icon: string;
  color: number;
  sentLabel: string;
  /**
   * Null is allowed and gives a blank line when no troops were sent.
   */
  emptyText: string | null;
  faction: number | null;
}) {
  // Summed over the unit types, so 5 lost of one type and 7 of another give a single chip with 12.
  const casualties = _sum(loss.lost);
  // There are three cases: no chip when nothing was sent, a winning-tone chip when the losses sum
  // to less than 1, and otherwise the number killed. Testing sent first keeps an empty army from
  // being praised for having no losses.
  const chip =
    loss.sent.size === 0 ? null : casualties < 1 ? (
      <ReportChip label="بدون تلفات" color={kTone.win} />
    ) : (
      <ReportChip label={`${faGrouped(casualties)} کشته`} color={kTone.attacker} />
    );
  return (
    <ReportPanel icon={icon} title={title} color={color} trailing={chip} testId="army-panel">
      {loss.sent.size === 0 ? (
        <Muted text={emptyText ?? ""} />
      ) : (
        <ReportTroopTable loss={loss} faction={faction} sentLabel={sentLabel} />
      )}
    </ReportPanel>
  );
}

/**
 * For troops that were sent without a loss table: only counts are drawn, in the reinforcement
 * tone.
 */
export function RosterPanel({ title, units }: { title: string; units: ReadonlyMap<UnitType, number> }) {
  return (
    <ReportPanel icon="shield" title={title} color={kTone.reinforce} testId="roster-panel">
      {units.size === 0 ? (
        <Muted text="هیچ نیرویی ارسال نشد" />
      ) : (
        <ReportTroopList units={units} color={kTone.reinforce} />
      )}
    </ReportPanel>
  );
}

function LootCapacityBar({ report }: { report: BattleReport }) {
  // The line of text and the meter both read this one result, so the printed percentage and the
  // bar's fraction have a common source. Null means there is no capacity to show, and the bar
  // disappears.
  const c = lootCapacity(report);
  if (c === null) return null;
  return (
    <div className={styles.capacity} data-testid="loot-capacity">
      <div className={styles.capacityLine}>
        <Icon name="backpack" size={16} color={ink(kTone.lootGold)} />
        <span>ظرفیت حمل</span>
        <span className={styles.grow} />
        <span className={styles.strong}>
          {faGrouped(c.carried)} از {faGrouped(c.capacity)} ({faNum(c.percent)}٪)
        </span>
      </div>
      <ReportMeter value={c.fraction} colors={[0xff8a5c10, 0xffc89018, 0xffe8c75a]} />
    </div>
  );
}

/**
 * The loot total decides header and body together: above 0 gives the total and the resource cells,
 * otherwise only emptyText is drawn.
 */
export function LootPanel({
  report,
  title,
  icon,
  color,
  emptyText,
  showCapacity,
}: {
  report: BattleReport;
  title: string;
  icon: string;
  color: number;
  emptyText: string;
  /**
   * Has an effect only when there is loot, because the bar sits inside that branch. Even then
   * LootCapacityBar may draw nothing.
   */
  showCapacity: boolean;
}) {
  // The total is kept unrounded for the test and truncated only for display, so 1234.9 is shown as
  // 1234.
  const total = resTotal(report.loot);
  return (
    <ReportPanel
      icon={icon}
      title={title}
      color={color}
      testId="loot-panel"
      trailing={total > 0 ? <ReportTotal label="مجموع" value={Math.trunc(total)} color={color} /> : undefined}
    >
      {total > 0 ? (
        <>
          <ReportResourceCells amounts={_res(report.loot)} />
          {showCapacity && <LootCapacityBar report={report} />}
        </>
      ) : (
        <Muted text={emptyText} />
      )}
    </ReportPanel>
  );
}

/**
 * The label doubles as the React key, so the sides of one section need different labels. Order
 * matters as well: the first side colours the filled part of the meter and the second its track.
 */
export interface LossSide {
  label: string;
  lost: ReadonlyMap<UnitType, number>;
  color: number;
}

/**
 * Prices come from the game service at render time, not from the report, so the same report can
 * show other values once unit costs change. The footnote tells the player so.
 */
export function LossCostSection({ game, sides }: { game: GameService; sides: readonly LossSide[] }) {
  // costs keeps the order of sides, and the rows below rely on that to find their amount by index.
  const costs = sides.map((s) => troopLossCost(s.lost, (u) => game.training.unitCost(u)));
  // A non-null meter requires two sides, since the colours of both sides[0] and sides[1] are read
  // without a check. For the track, the mask drops the second colour's own alpha and 0xd9 replaces
  // it, which is 217 of 255 or about 85% opaque.
  const meter = lossMeter(costs);
  return (
    <ReportPanel icon="account_balance_wallet" title="ارزش تلفات" color={kTone.lootGold} testId="loss-cost">
      {meter !== null && (
        <ReportMeter
          value={meter}
          colors={[sides[0]!.color, sides[0]!.color]}
          track={(sides[1]!.color & 0xffffff) | 0xd9000000}
        />
      )}
      {sides.map((s, i) => (
        <div key={s.label} className={styles.costLine}>
          <span className={styles.dot} style={{ background: argbCss(s.color) }} />
          <span className={styles.costLabel}>{s.label}</span>
          <span className={styles.strong}>{faGrouped(costs[i]!)}</span>
        </div>
      ))}
      <ReportFootnote text="مجموع چهار منبع لازم برای آموزش دوبارهٔ نیروهای کشته‌شده، با نرخ امروز." />
    </ReportPanel>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <span className={styles.grow}>{label}</span>
      <span className={styles.strong}>{value}</span>
    </div>
  );
}

/**
 * The from and to values arrive as finished text, so number formatting and Persian digits are the
 * caller's job. One colour serves both the shift and its chip, and a null chip is left out.
 */
function ShiftLine({
  label,
  from,
  to,
  color,
  chip,
}: {
  label: string;
  from: string;
  to: string;
  color: number;
  chip: string | null;
}) {
  return (
    <div className={styles.wrapLine}>
      <ReportShift label={label} from={from} to={to} color={color} />
      {chip !== null && <ReportChip label={chip} color={color} />}
    </div>
  );
}

/**
 * The rules module supplies variant, title and lines, and this component maps each kind of line to
 * an element. defenderView has to go to both wallTitle and wallLines, or the heading and the text
 * would speak from different sides.
 */
export function WallDamageSection({ info, defenderView }: { info: WallInfo; defenderView: boolean }) {
  // A hit without effect turns the panel grey and fades the art to 0.3 saturation, while the
  // fallback icon keeps its brown.
  const quiet = wallVariant(info) === "noEffect";
  const color = quiet ? kTone.quietGrey : kTone.wallBrown;
  const art = (
    <BuildingTypeArt
      type={BuildingType.cityWall}
      width={30}
      height={30}
      fallbackIcon="fort"
      iconColor={argbCss(kTone.wallBrown)}
      saturation={quiet ? 0.3 : 1}
    />
  );
  // Shift and fact lines are keyed by label and everything else by the fixed key "note". The list
  // from wallLines must therefore have distinct labels and at most one note, or React would see
  // duplicate keys.
  return (
    <ReportPanel
      icon="fort"
      art={art}
      title={wallTitle(info, defenderView)}
      color={color}
      testId="wall-section"
    >
      <div className={styles.stack}>
        {wallLines(info, defenderView).map((l) =>
          l.line === "shift" ? (
            <ShiftLine
              key={l.label}
              label={l.label}
              from={l.from}
              to={l.to}
              color={kTone.attacker}
              chip={l.chip}
            />
          ) : l.line === "fact" ? (
            <Fact key={l.label} label={l.label} value={l.value} />
          ) : (
            <ReportFootnote key="note" text={l.text} />
          ),
        )}
      </div>
    </ReportPanel>
  );
}

/**
 * Draws one hit building from the flags and texts of catapultRow. A row flagged zero gets the
 * block icon and art at 0.25 saturation, in place of the fire icon and full colour.
 */
function CatapultRowView({ item, reportMs }: { item: DisabledBuildingInfo; reportMs: number }) {
  // The duration formatter is passed in as an argument, so the rule function receives its wording
  // for time spans from here. reportMs is the report's time, which the rule gets along with the
  // item.
  const row = catapultRow(item, reportMs, formatDuration);
  // Out of action replaces the level shift instead of adding to it. Below that, the permanent line
  // is tested before the window, so a permanent loss never shows a recovery time, and a row with
  // neither has no second line.
  return (
    <div
      className={styles.cataRow}
      style={{ background: argbCss(row.color, 0.1) }}
      data-testid="catapult-row"
    >
      {reportStructureArt({
        fallbackIcon: row.zero ? "block" : "local_fire_department",
        iconColor: argbCss(row.color),
        isField: item.isField,
        name: item.name,
        index: item.type,
        saturation: row.zero ? 0.25 : 1,
      })}
      <div className={styles.cataText}>
        <div className={styles.wrapLine}>
          <span className={styles.cataName}>{item.name}</span>
          {row.outOfAction ? (
            <ReportChip label="از کار افتاد" color={row.color} />
          ) : (
            <ReportShift from={faNum(item.fromLevel)} to={row.to} color={row.color} />
          )}
        </div>
        {row.permanentLine ? (
          <span className={styles.strong} style={{ color: ink(kTone.attacker) }}>
            ماندگار — بازیابی خودکار ندارد
          </span>
        ) : row.window !== null ? (
          <span className={styles.small}>
            مدت آسیب: {row.window} — بازیابی در ساعت {row.clock}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Title, icon, colour and footnote are derived from the whole list, while each row is worked out
 * from its own item and the shared reportMs.
 */
export function DisabledBuildingsSection({
  items,
  note,
  reportMs,
}: {
  items: readonly DisabledBuildingInfo[];
  /**
   * Null and the empty string both draw nothing. A real note comes after the footnote from
   * catapultHead, and both can appear together.
   */
  note: string | null;
  reportMs: number;
}) {
  const head = catapultHead(items);
  return (
    <ReportPanel icon={head.icon} title={head.title} color={head.color} testId="catapult-section">
      <div className={styles.stack}>
        {items.map((it, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
          <CatapultRowView key={i} item={it} reportMs={reportMs} />
        ))}
        {head.footnote !== null && <ReportFootnote text={head.footnote} />}
        {note !== null && note !== "" && <ReportFootnote text={note} />}
      </div>
    </ReportPanel>
  );
}

/**
 * The outcome flags are not interpreted here: they all go to loyaltyWording, and the section draws
 * what comes back. A new outcome therefore belongs in that function, unless it needs a new line
 * tone.
 */
export function LoyaltySection({
  info,
  conquered,
  conquerBlocked,
  conquerorAbsorbed,
  defenderView,
  castle,
}: {
  info: LoyaltyInfo;
  conquered: boolean;
  conquerBlocked: boolean;
  conquerorAbsorbed: number;
  defenderView: boolean;
  castle: boolean;
}) {
  // The lines are keyed by their text, so no two may read the same. A plain line keeps the
  // stylesheet's colour, a strong one takes the ink of the section's colour, and a gold one has
  // the loot gold whatever the outcome.
  const w = loyaltyWording(info, { conquered, conquerBlocked, conquerorAbsorbed, defenderView, castle });
  return (
    <ReportPanel icon={w.icon} title={w.title} color={w.color} testId="loyalty-section">
      <div className={styles.stack}>
        <ShiftLine
          label={w.label}
          from={faGrouped(info.before)}
          to={faGrouped(info.after)}
          color={w.color}
          chip={w.chip}
        />
        {w.lines.map((l) => (
          <p
            key={l.text}
            className={l.tone === "plain" ? styles.line : styles.strongLine}
            style={
              l.tone === "strong"
                ? { color: ink(w.color) }
                : l.tone === "gold"
                  ? { color: argbCss(kTone.lootGold) }
                  : undefined
            }
          >
            {l.text}
          </p>
        ))}
      </div>
    </ReportPanel>
  );
}

/**
 * Connects the tile keys set in _scoutIntel to building types; note that smithy maps to
 * blacksmith. The record is typed by string, so the compiler will not report a tile key missing
 * here, and such a tile would pass a null type to the art.
 */
const kTileTypes: Record<string, BuildingType> = {
  wall: BuildingType.cityWall,
  cranny: BuildingType.cranny,
  main: BuildingType.mainBuilding,
  armoury: BuildingType.armoury,
  smithy: BuildingType.blacksmith,
};

function DefenceTile({ tile }: { tile: ScoutIntel["tiles"][number] }) {
  // Level 12 with effective 9 is damaged and shows 12 struck through beside 9. A null effective,
  // or one equal to or above the level, gives the ordinary level chip.
  const damaged = tile.effective !== null && tile.effective < tile.level;
  const tone = damaged ? kTone.attacker : kTone.wallBrown;
  // An empty string makes React write the data-damaged attribute and undefined leaves it out, so
  // its presence alone marks the state. The inline style is likewise absent on an undamaged tile,
  // leaving the class's own look in force.
  return (
    <div
      className={styles.tile}
      data-testid="defence-tile"
      data-damaged={damaged ? "" : undefined}
      style={
        damaged
          ? { background: argbCss(kTone.attacker, 0.08), borderColor: argbCss(kTone.attacker, 0.5) }
          : undefined
      }
    >
      <BuildingTypeArt
        type={kTileTypes[tile.key] ?? null}
        width={44}
        height={40}
        fallbackIcon={tile.icon}
        iconColor={argbCss(tone)}
      />
      <span className={styles.tileLabel}>{tile.label}</span>
      {damaged ? (
        <span className={styles.wrapLine}>
          <s className={styles.mutedInline}>سطح {faNum(tile.level)}</s>
          <span className={styles.strong} style={{ color: ink(kTone.attacker) }}>
            مؤثر {faNum(tile.effective)}
          </span>
        </span>
      ) : (
        <ReportChip label={`سطح ${faNum(tile.level)}`} color={kTone.lootGold} />
      )}
      {tile.note !== null && <span className={styles.tileNote}>{tile.note}</span>}
    </div>
  );
}

/**
 * The type arrives as a plain number and is cast for the label lookup. A type outside kHeroTypes
 * would find no label, and React would render nothing in its place.
 */
function HeroBonusChip({ type, pct }: { type: number; pct: number }) {
  const c = heroTypeColor(type);
  return (
    <span className={styles.bonusChip} style={{ background: argbCss(c, 0.14), color: ink(c) }}>
      <Icon name={heroTypeGlyph(type)} size={14} color={argbCss(c)} />
      {kHeroBonusLabels[type as keyof typeof kHeroBonusLabels]}
      <b>{faNum(pct)}٪</b>
    </span>
  );
}

function ScoutHeroBlock({ hero }: { hero: ScoutedHero }) {
  // An index outside 0 to 12, such as -1, gives a null definition, as does a gap in the table, so
  // the avatar is drawn in either case.
  const def = hero.defIdx >= 0 && hero.defIdx <= 12 ? (kHeroDefs[hero.defIdx] ?? null) : null;
  // Pairs of bonus type and percentage. The type is the chip's key, so each type may occur only
  // once. An empty list is replaced by the line saying that the hero gives no bonus.
  const worn = hero.worn;
  return (
    <div className={styles.heroBlock}>
      <HeroAvatar def={def} size={48} ringed />
      <div className={styles.wrapLine}>
        {worn.length === 0 ? (
          <span className={styles.mutedInline}>بدون تجهیزات — هیچ پاداشی نمی‌دهد</span>
        ) : (
          worn.map(([t, p]) => <HeroBonusChip key={t} type={t} pct={p} />)
        )}
      </div>
    </div>
  );
}

/**
 * The troops block is drawn for every report, and resources, key buildings and hero follow only if
 * the intel holds them. The defence power is tested against null, so a power of 0 is still shown.
 */
export function ScoutResultSection({ intel }: { intel: ScoutIntel }) {
  // Only null hides this block. Resources scouted as all zero still appear with a total of 0,
  // because finding empty stores is a result too.
  const res = intel.resources;
  // Each row from tileRows starts with a real tile, which is why row[0] is used unchecked and
  // lends its key to the row. A null second cell becomes an empty span that holds the place beside
  // an odd last tile.
  return (
    <ReportPanel icon={intel.icon} title={intel.title} color={intel.tone} testId="scout-result">
      <ReportBlockLabel
        label="نیروها"
        total={
          intel.defensePower !== null ? (
            <ReportTotal label="توان دفاعی" value={intel.defensePower} color={kTone.scout} />
          ) : undefined
        }
      />
      {intel.garrison.size === 0 ? (
        <Muted text={intel.emptyText} />
      ) : (
        <ReportTroopList units={intel.garrison} faction={intel.faction} color={kTone.scout} />
      )}
      {res !== null && (
        <>
          <ReportBlockLabel
            label="منابع"
            total={<ReportTotal label="مجموع" value={Math.trunc(resTotal(res))} color={kTone.lootGold} />}
          />
          <ReportResourceCells amounts={_res(res)} />
        </>
      )}
      {intel.tiles.length > 0 && (
        <>
          <ReportBlockLabel label="سازه‌های کلیدی" />
          {tileRows(intel.tiles).map((row) => (
            <div key={row[0]!.key} className={styles.tileRow}>
              <DefenceTile tile={row[0]!} />
              {row[1] !== null ? <DefenceTile tile={row[1]!} /> : <span className={styles.tileEmpty} />}
            </div>
          ))}
        </>
      )}
      {intel.hero !== null && (
        <>
          <ReportBlockLabel label="پهلوان" />
          <ScoutHeroBlock hero={intel.hero} />
        </>
      )}
    </ReportPanel>
  );
}

export function BossOutcomeSection({ report }: { report: BattleReport }) {
  // The empty string is folded into null because ?? below would let it through as a blank
  // paragraph. The same value decides the damage box: with a note the box is hidden, and without
  // one the standard text and the damage figure appear.
  const note = report.bossNote !== null && report.bossNote !== "" ? report.bossNote : null;
  return (
    <ReportPanel
      icon="shield"
      title={`مدافع: ${report.defenderName}`}
      color={kTone.boss}
      testId="boss-outcome"
    >
      <div className={styles.bossRow}>
        <BossFace size={56} />
        <p className={styles.line}>
          {note ??
            "دیوی که کشته نمی‌شود و چیزی برای غارت ندارد. هیچ‌یک از نیروهای شما در این نبرد از دست نرفت."}
        </p>
      </div>
      {note === null && (
        <div className={styles.damageBox} style={{ background: argbCss(kTone.boss, 0.12) }}>
          <span className={styles.small}>آسیب واردشده</span>
          <span className={styles.damage} style={{ color: ink(kTone.boss) }}>
            {faGrouped(report.bossDamage)}
          </span>
        </div>
      )}
    </ReportPanel>
  );
}
