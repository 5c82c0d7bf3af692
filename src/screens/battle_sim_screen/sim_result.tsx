// The server's answer drawn under the form; every figure is the server's, only formatted here.

import type { MouseEvent } from "react";
import { formatDurationDays } from "../../config/game_constants";
import type { UnitType } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { troopLossCost } from "../../utils/loss_cost";
import { UnitIcon } from "../../widgets/unit_icon";
import { showUnitInfoPopup, unitInfoLabel } from "../../widgets/unit_info_popup";
import styles from "./battle_sim_screen.module.css";
import { _Card, kAttColor, kDefColor, kGold, kGreen, kGrey } from "./sim_controls";
import {
  type _Aftermath,
  type _CataAftermath,
  _faGroupedSim,
  _Mode,
  type _SideOutcome,
  type _SimResult,
  type _WallAftermath,
  analysisRows,
  defenderFaction,
  defenderLossText,
  fixed,
  statValueLayout,
} from "./sim_rules";

export function _CardTitle({ icon, title, color }: { icon: string; title: string; color: string }) {
  return (
    <div className={styles.cardTitle} style={{ color }}>
      <Icon name={icon} size={20} color={color} />
      <b>{title}</b>
    </div>
  );
}

/**
 * statValueLayout returns parts in which the odd indexes hold the numbers: "سطح 8 ← سطح 5" splits
 * into five parts with 8 at index 1 and 5 at index 3. Each of those goes into a left-to-right bdi,
 * so that signs such as × stay on the correct side of their digits inside right-to-left text. A
 * missing or null color falls back to dark brown.
 */
export function _StatRow({ label, value, color }: { label: string; value: string; color?: string | null }) {
  const v = statValueLayout(value);
  return (
    <div className={styles.statRow}>
      <span className={styles.statLabel}>{label}</span>
      <b dir={v.dir} style={{ color: color ?? "#3A2410" }}>
        {v.parts.map((t, i) =>
          i % 2 === 1 ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            <bdi key={i} dir="ltr">
              {t}
            </bdi>
          ) : (
            t
          ),
        )}
      </b>
    </div>
  );
}

export function _TableCell({ text, header }: { text: string; header: boolean }) {
  return header ? <th className={styles.cell}>{text}</th> : <td className={styles.cell}>{text}</td>;
}

/**
 * Settles the mode, prices both sides' losses, and lays out the winner banner, the analysis rows,
 * a loss card for each side and, when the reply has one, the aftermath card.
 */
export function _ResultSection(p: {
  result: _SimResult;
  isPve: boolean;
  isDivLair: boolean;
  clanScore: boolean;
  game: GameService;
}) {
  const r = p.result;
  // The lair is tested first, so it wins when isPve is set as well.
  const mode = p.isDivLair ? _Mode.divLair : p.isPve ? _Mode.npc : _Mode.pvp;
  // Turns a map of lost units into one grouped Persian figure, with unit costs taken from the
  // game's training service.
  const price = (lost: ReadonlyMap<UnitType, number>) =>
    _faGroupedSim(troopLossCost(lost, (u) => p.game.training.unitCost(u)));
  // The attacker's losses are shown as their plain price, while the defender's text also depends
  // on the mode, so defenderLossText makes that choice.
  const rows = analysisRows(
    r.stats,
    mode,
    price(r.attacker.lost),
    defenderLossText(mode, price(r.defender.lost)),
  );
  const won = r.attackerWon;
  const color = won ? kAttColor : kDefColor;
  // The divider is drawn above the second-last row, so analysisRows must keep the pair that
  // belongs below it at the end: with ten rows it sits above index 8. Rows are keyed by label,
  // which therefore has to be unique within the list.
  return (
    <div className={styles.result} data-testid="sim-result">
      <div
        className={styles.banner}
        style={{
          borderColor: color,
          background: `linear-gradient(to bottom, ${color}2e, ${color}12)`,
          color,
        }}
      >
        <Icon name={won ? "local_fire_department" : "shield"} size={26} color={color} />
        <span className={styles.bannerText}>{won ? "مهاجم پیروز می‌شود" : "مدافع پیروز می‌شود"}</span>
      </div>
      <_Card>
        <_CardTitle icon="query_stats" title="تحلیل نبرد" color="#3A2410" />
        <hr className={styles.divider} />
        {rows.map((row, i) => (
          <div key={row.label}>
            {i === rows.length - 2 && <hr className={styles.divider} />}
            <_StatRow label={row.label} value={row.value} color={row.loss ? kAttColor : null} />
          </div>
        ))}
      </_Card>
      <_LossCard title="نیروهای مهاجم" icon="target" color={kAttColor} side={r.attacker} faction={null} />
      <_LossCard
        title="نیروهای مدافع"
        icon="shield"
        color={kDefColor}
        side={r.defender}
        faction={defenderFaction(r, p.isPve, p.isDivLair)}
      />
      {r.aftermath !== null && <_AftermathCard aftermath={r.aftermath} clanScore={p.clanScore} />}
    </div>
  );
}

export const _LossCard = LossCard;

/**
 * Lists the units that were sent, in the map's order; a unit found only in lost gets no row. An
 * empty sent map shows the "no troops" text instead.
 */
function LossCard(p: {
  title: string;
  icon: string;
  color: string;
  side: _SideOutcome;
  faction: number | null;
}) {
  const nav = useNavigator();
  // Takes the unit first and returns the click handler, so each row's button opens the popup for
  // its own unit.
  const open = (u: UnitType) => (e: MouseEvent) =>
    showUnitInfoPopup(nav, u, { x: e.clientX, y: e.clientY }, { npcFaction: p.faction });
  return (
    <_Card>
      <section data-testid="loss-card" aria-label={p.title}>
        <_CardTitle icon={p.icon} title={p.title} color={p.color} />
        <hr className={styles.divider} />
        {p.side.sent.size === 0 ? (
          <div style={{ color: kGrey }}>بدون نیرو</div>
        ) : (
          [...p.side.sent].map(([u, sent]) => {
            // A unit missing from lost had no casualties. Survivors are derived from the two
            // counts rather than read: 50 sent and 12 lost show 38 left.
            const killed = p.side.lost.get(u) ?? 0;
            return (
              <div key={u} className={styles.lossRow} data-unit={u}>
                <button type="button" className={styles.unitInfo} onClick={open(u)}>
                  <UnitIcon type={u} size={20} framed />
                  <span className={styles.ellipsis}>{unitInfoLabel(u, p.faction)}</span>
                </button>
                <span>کل: {sent}</span>
                <span style={{ color: killed === 0 ? kGrey : kAttColor }}>کشته: {killed}</span>
                <span style={{ color: kGreen }}>بازمانده: {sent - killed}</span>
              </div>
            );
          })
        )}
      </section>
    </_Card>
  );
}

/**
 * The formatter is given whole seconds, with any fraction cut off: 90,500 ms is passed as 90.
 */
const durText = (ms: number) => formatDurationDays(Math.trunc(ms / 1000));

/**
 * The preBattle flag changes what the ram count means: rams sent, acting before the fight, or rams
 * that survived it. The heading, the failure text and several rows below depend on it.
 */
function WallPart({ w }: { w: _WallAftermath }) {
  const heading = w.preBattle ? `دژکوب‌ها (${w.rams} اعزامی — پیش از نبرد)` : `دژکوب‌ها (${w.rams} بازمانده)`;
  let body: React.ReactNode;
  // No level lost has two causes, and they get different texts: there was no wall at all (from is
  // 0), or the rams were too few. Only the pre-battle text adds advice to send more rams or a
  // stronger army.
  if (w.levelsReduced < 1) {
    const line =
      w.from === 0
        ? "دیواری برای تخریب وجود ندارد."
        : w.preBattle
          ? `برای شکستن حتی یک سطح از دیوار سطح ${w.from} کافی نیستند — یا دژکوب بیشتری بفرستید، یا سپاه همراه را قوی‌تر کنید.`
          : `برای شکستن حتی یک سطح از دیوار سطح ${w.from} کافی نیستند.`;
    body = <div style={{ color: kGrey }}>{line}</div>;
  } else {
    // Optional rows appear only when they say something. A negative inBattle hides its row,
    // whereas 0 is a real level and is shown. Resistance is listed only if it changed the ram
    // count: 50 rams reduced to 40 by a factor of 1.25 read as 40 of 50 with ÷1.25. A durability
    // of 1 is neutral and left out, and a null ratio is worded as no defenders. The damage
    // duration belongs to the case after the battle alone.
    body = (
      <>
        <_StatRow label="دیوار" value={`سطح ${w.from} ← سطح ${w.to}`} color={kAttColor} />
        {w.inBattle >= 0 && <_StatRow label="نبرد با دیوار سطح" value={String(w.inBattle)} />}
        <_StatRow
          label="پاداش دفاعی دیوار"
          value={`×${fixed(w.defBonusBefore, 3)} ← ×${fixed(w.defBonusAfter, 3)}`}
        />
        {w.preBattle && w.effectiveRams > 0 && w.effectiveRams !== w.rams && (
          <_StatRow
            label="دژکوب مؤثر پس از مقاومت دیوار"
            value={`${w.effectiveRams} از ${w.rams}${w.resistFactor > 1 ? `  (÷${fixed(w.resistFactor, 2)})` : ""}`}
          />
        )}
        {w.preBattle && w.durability > 1 && (
          <_StatRow label="استحکام دیوار قوم" value={`×${w.durability} هزینهٔ هر سطح`} />
        )}
        {w.preBattle && w.points > 0 && (
          <_StatRow
            label="امتیاز تخریب"
            value={`${fixed(w.points, 1)}${w.ratio === null ? "  (بدون مدافع)" : `  (توازن ×${fixed(w.ratio, 2)})`}`}
          />
        )}
        {!w.preBattle && <_StatRow label="مدت آسیب" value={durText(w.durationMs)} />}
      </>
    );
  }
  return (
    <div data-testid="wall-aftermath">
      <b>{heading}</b>
      {body}
    </div>
  );
}

/**
 * clanScore changes only the footnote: with it, Persepolis can be a target like other buildings;
 * without it, both Persepolis and the wall are excluded.
 */
function CataPart({ c, clanScore }: { c: _CataAftermath; clanScore: boolean }) {
  const note = clanScore
    ? "دیوار هرگز هدف منجنیق نیست، اما پرسپولیس مانند هر ساختمان دیگری هدف می‌شود. ساختمان اصلی زیر سطح ۱ نمی‌رود."
    : "دیوار و پرسپولیس هرگز هدف منجنیق نیستند و ساختمان اصلی زیر سطح ۱ نمی‌رود.";
  // The leading space matters, because the tail is rendered directly after the note with nothing
  // between them.
  const tail = c.permanent
    ? " سطح‌های جدول بالا ماندگارند: خودبه‌خود بازنمی‌گردند و موج بعدی از همان‌جا ادامه می‌دهد."
    : "";
  // The chances arrive as fractions and are multiplied by 100 here, so 0.375 shows as 37.5٪.
  // Permanent damage swaps the duration row for a permanence row, and durationMs is then not
  // shown. The table rows are keyed by level, so a level should occur once in the sample.
  return (
    <div data-testid="cata-aftermath">
      <b>منجنیق‌ها ({c.catapults} بازمانده)</b>
      <_StatRow label="احتمال آسیب به یک ساختمان" value={`${fixed(c.pOneTarget * 100, 1)}٪`} />
      <_StatRow label="احتمال آسیب به دو ساختمان" value={`${fixed(c.pTwoTargets * 100, 1)}٪`} />
      {c.permanent ? (
        <_StatRow label="ماندگاری" value="دائمی — بازیابی خودکار ندارد" />
      ) : (
        <_StatRow label="مدت آسیب" value={durText(c.durationMs)} />
      )}
      <div className={styles.caption}>سطح ساختمان هدف پس از اصابت:</div>
      <table className={styles.table}>
        <thead>
          <tr>
            <_TableCell text="سطح فعلی" header />
            <_TableCell text="یک هدف" header />
            <_TableCell text="دو هدف" header />
          </tr>
        </thead>
        <tbody>
          {c.sample.map((s) => (
            <tr key={s.level}>
              <_TableCell text={String(s.level)} header={false} />
              <_TableCell text={String(s.one)} header={false} />
              <_TableCell text={String(s.split)} header={false} />
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.footnote}>
        {note}
        {tail}
      </div>
    </div>
  );
}

/**
 * The wall and catapult parts are independent and either may be null; the divider between them is
 * drawn only when both are there.
 */
export function _AftermathCard({ aftermath, clanScore }: { aftermath: _Aftermath; clanScore: boolean }) {
  return (
    <_Card>
      <_CardTitle icon="construction" title="پیامد محاصره" color={kGold} />
      <hr className={styles.divider} />
      {aftermath.wall !== null && <WallPart w={aftermath.wall} />}
      {aftermath.wall !== null && aftermath.catapult !== null && <hr className={styles.divider} />}
      {aftermath.catapult !== null && <CataPart c={aftermath.catapult} clanScore={clanScore} />}
    </_Card>
  );
}
