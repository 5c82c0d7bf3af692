// The panels that describe one event, between the header and the player's own record: the header
// with its countdown plaque, about, effects, the tribes, the treasure hunt, the poem, the scoring
// rules and the chain of stages. Each reads the event or one raw key of the board. Server texts are
// shown as text. The panel frame and colours follow the page's palette (day here; the night body
// of another kind of event reuses them).

import { createContext, type ReactNode, useContext } from "react";
import type { LiveEvent } from "../../models/live_event";
import { Icon } from "../../ui/icon";
import type { Listenable } from "../../ui/notifier";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { EpicDivider, EpicPanel } from "../../widgets/epic_decor";
import { NightDivider, NightPanel } from "../../widgets/epic_night";
import { type EventLook, faDigitsOf, faIntOf } from "../../widgets/event_look";
import { TickGate } from "../../widgets/tick_gate";
import {
  type Chain,
  type CountdownText,
  chainTitle,
  effectLines,
  type Goal,
  goalFraction,
  goalMet,
  type Hunt,
  huntCountdown,
  type ScoreRules,
  stageGoals,
  type TeamRow,
} from "./live_event_rules";
import styles from "./live_event_screen.module.css";

/**
 * The night flag picks the frame and divider widgets, while the two numbers colour the text inside
 * them, so a palette has to set all three to match.
 */
export interface LivePalette {
  readonly night: boolean;
  /** 0xRRGGBB of the main and the muted text. */
  readonly text: number;
  readonly muted: number;
}

export const kDayPalette: LivePalette = { night: false, text: 0x3a2410, muted: 0x8a7858 };
export const kNightPalette: LivePalette = { night: true, text: 0xf6edd8, muted: 0xd2c4a6 };

/**
 * The default is the day palette, so the ordinary page needs no provider. A provider holding
 * kNightPalette turns the panels below it to night without a prop on any of them.
 */
export const LivePaletteContext = createContext<LivePalette>(kDayPalette);

/**
 * A hook, so it has to be called at the top of a component. Components that use it render again
 * when the provided palette changes.
 */
export function usePalette(): LivePalette {
  return useContext(LivePaletteContext);
}

const kGreen = 0x3e8e7e;
const kOrange = 0xb8501a;
const kGold = 0xe8b840;

/** A panel of the page with an optional header; a 14 px margin all round. */
export function LivePanel({
  icon,
  title,
  accent,
  children,
}: {
  /**
   * Left out together with the title by HeaderPanel, which draws its own icon and title inside the
   * body.
   */
  icon?: string;
  title?: string;
  /**
   * HeaderPanel and AboutPanel pass none, which leaves the colour to the frame widget.
   */
  accent?: number;
  children: ReactNode;
}) {
  const p = usePalette();
  const body = <div className={styles.panelBody}>{children}</div>;
  // The same body goes into either frame; the inner space of 14 is called padding by one widget
  // and insets by the other, so a change to it belongs in both. The two are different component
  // types, so switching the palette on a live page mounts the panel's content anew and local state
  // in it is lost.
  return p.night ? (
    <NightPanel icon={icon} title={title} accent={accent} padding={14} radius={18}>
      {body}
    </NightPanel>
  ) : (
    <EpicPanel icon={icon} title={title} accent={accent} insets={14}>
      {body}
    </EpicPanel>
  );
}

export function PanelDivider() {
  return usePalette().night ? <NightDivider /> : <EpicDivider />;
}

/** Rows with a divider between each two. */
export function Divided({ rows }: { rows: readonly ReactNode[] }) {
  // The divider sits inside the box of the row below it, so three rows get two dividers and an
  // empty list draws nothing. A row that is null would still bring its divider, so leave such rows
  // out before passing the list.
  return (
    <>
      {rows.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <div key={i}>
          {i > 0 && <PanelDivider />}
          {c}
        </div>
      ))}
    </>
  );
}

// ---- header ----

export function CountdownPlaque({ value, caption }: CountdownText) {
  // Draws two finished strings and knows no clock; whoever renders it must work them out again as
  // time passes.
  return (
    <div className={styles.plaque} data-testid="event-countdown">
      <span className={styles.plaqueValue}>{value}</span>
      <span className={styles.plaqueCaption}>{caption}</span>
    </div>
  );
}

export function HeaderPanel({
  event,
  look,
  tick,
  countdown,
}: {
  event: LiveEvent;
  look: EventLook;
  tick: Listenable;
  /**
   * A function and not a text, so the caller decides how the time is read and it can be asked
   * again on a tick.
   */
  countdown: (event: LiveEvent) => CountdownText;
}) {
  // The countdown is worked out inside the function given to TickGate, that is, when the gate
  // renders and not when the panel does. The icon and the title stay outside it, as they do not
  // depend on the clock.
  return (
    <LivePanel>
      <div className={styles.header}>
        <Icon name={look.icon} size={40} color={rgb(look.accent)} />
        <span className={styles.headerTitle} style={{ color: rgb(look.accent) }}>
          {event.title}
        </span>
        <TickGate listenable={tick}>{() => <CountdownPlaque {...countdown(event)} />}</TickGate>
      </div>
    </LivePanel>
  );
}

// ---- about and effects ----

export function AboutPanel({ blurb }: { blurb: string }) {
  const p = usePalette();
  // An empty blurb is not checked for here; whether the panel appears is settled by the page's
  // list of panels.
  return (
    <LivePanel icon="menu_book" title="دربارهٔ این رویداد">
      <p className={styles.blurb} style={{ color: rgb(p.text) }}>
        {blurb}
      </p>
    </LivePanel>
  );
}

export function EffectsPanel({ event, look }: { event: LiveEvent; look: EventLook }) {
  const p = usePalette();
  // Each line's key must be unique within the event, as React tells the lines apart by it. The bdi
  // element keeps a sign or a percent mark with its number, which the right-to-left text around it
  // could otherwise move.
  return (
    <LivePanel icon="auto_awesome" title="اثرهای این رویداد" accent={look.accent}>
      {effectLines(event).map((l) => (
        <div key={l.key} className={styles.effect} data-testid="effect-line">
          <Icon name={l.icon} size={17} color={rgb(p.muted)} />
          <span className={styles.grow} style={{ color: rgb(p.text) }}>
            {l.label}
          </span>
          <bdi className={styles.bold} style={{ color: rgb(l.good ? kGreen : kOrange) }}>
            {l.text}
          </bdi>
        </div>
      ))}
    </LivePanel>
  );
}

// ---- tribes ----

export function TribesPanel({ teams, look }: { teams: readonly TeamRow[]; look: EventLook }) {
  // The rank is the position plus one, so the teams must come in ranking order; nothing is sorted
  // here.
  return (
    <LivePanel icon="groups" title="جدول تمدن‌ها" accent={look.accent}>
      <Divided
        rows={teams.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          <TeamRowView key={i} rank={i + 1} team={t} look={look} />
        ))}
      />
    </LivePanel>
  );
}

function TeamRowView({ rank, team, look }: { rank: number; team: TeamRow; look: EventLook }) {
  const p = usePalette();
  // The player's own tribe is marked three ways: a tinted row, an accented name and a pill. The
  // figure at the end is team.score as given, captioned as the average; the row does not work it
  // out from the total and the member count it prints under the name.
  return (
    <div
      className={styles.team}
      style={team.isSelf ? { background: rgb(look.accent, 0.12) } : undefined}
      data-testid="tribe-row"
    >
      <span className={styles.rankCell} style={{ color: rgb(rank === 1 ? kGold : p.muted) }}>
        {faDigitsOf(String(rank))}
      </span>
      <div className={styles.grow}>
        <div className={styles.teamName}>
          <span style={{ color: rgb(team.isSelf ? look.accent : p.text) }}>{team.name}</span>
          {team.isSelf && (
            <span className={styles.pill} style={{ background: rgb(look.accent, 0.22), color: rgb(p.text) }}>
              تمدن شما
            </span>
          )}
        </div>
        <span className={styles.small} style={{ color: rgb(p.muted) }}>
          {`مجموع ${faIntOf(team.total)} — ${faIntOf(team.members)} بازیکن فعال`}
        </span>
      </div>
      <div className={styles.teamScore}>
        <span className={styles.bold} style={{ color: rgb(look.accent) }}>
          {faIntOf(team.score)}
        </span>
        <span className={styles.small} style={{ color: rgb(p.muted) }}>
          میانگین
        </span>
      </div>
    </div>
  );
}

// ---- treasure hunt ----

export function HuntPanel({ hunt, look, tick }: { hunt: Hunt; look: EventLook; tick: Listenable }) {
  const p = usePalette();
  // Called as a plain function, not as a component, so it can use the palette read above and must
  // not call hooks itself.
  const figure = (label: string, n: number, color: number) => (
    <div className={styles.figure}>
      <span className={styles.figureValue} style={{ color: rgb(color) }}>
        {faIntOf(n)}
      </span>
      <span className={styles.small} style={{ color: rgb(p.muted) }}>
        {label}
      </span>
    </div>
  );
  // The three counts come first, then one of two states. A nextChestMs below 1, such as 0, means
  // that no further chest is due, and a note gives the total; otherwise a row counts down to the
  // next one. The choice is made when the panel renders, and ticks redraw just the countdown text,
  // so the change to the note comes with a new hunt from the board.
  return (
    <LivePanel icon="travel_explore" title="شکار گنج" accent={look.accent}>
      <div className={styles.figures}>
        {figure("روی نقشه", hunt.standing, look.accent)}
        {figure("خالی‌شده", hunt.emptied, p.muted)}
        {figure("در راه", hunt.pending, p.muted)}
      </div>
      <PanelDivider />
      {hunt.nextChestMs < 1 ? (
        <p className={styles.note} style={{ color: rgb(p.muted) }}>
          {`همهٔ ${faIntOf(hunt.total)} گنج ظاهر شده‌اند. تا پایان مهلت فرصت دارید.`}
        </p>
      ) : (
        <div className={styles.effect}>
          <Icon name="hourglass_top" size={17} color={rgb(look.accent)} />
          <span className={styles.grow} style={{ color: rgb(p.text) }}>
            ظهور گنج بعدی
          </span>
          <TickGate listenable={tick}>
            {() => (
              <span className={styles.bold} style={{ color: rgb(look.accent) }} data-testid="hunt-countdown">
                {huntCountdown(hunt.nextChestMs, GameClock.nowMs())}
              </span>
            )}
          </TickGate>
        </div>
      )}
      <PanelDivider />
      <p className={styles.note} style={{ color: rgb(p.muted) }}>
        جای گنج‌ها اعلام نمی‌شود — روی نقشه بگردید و پیدایشان کنید. نگهبانی ندارند؛ تنها محدودیت، ظرفیت حمل سپاه
        شماست.
      </p>
    </LivePanel>
  );
}

// ---- poem and rules ----

export function PoemPanel({ text, look }: { text: string; look: EventLook }) {
  const p = usePalette();
  return (
    <LivePanel icon="auto_stories" title="جشن بر شما خجسته" accent={look.accent}>
      <p className={styles.poem} style={{ color: rgb(p.text) }}>
        {text}
      </p>
    </LivePanel>
  );
}

export function RulesPanel({ rules, look }: { rules: ScoreRules; look: EventLook }) {
  const p = usePalette();
  // The scoring lines are divided from each other, while the notes follow as one group under a
  // single divider. Two lines and two notes make two dividers, one between the lines and one
  // before the notes; without notes that last one is left out, so the panel does not end on a
  // rule.
  return (
    <LivePanel icon="calculate" title={rules.title} accent={look.accent}>
      <Divided
        rows={rules.lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
          <div key={i} className={styles.ruleLine}>
            <span className={styles.grow} style={{ color: rgb(p.text) }}>
              {l.label}
            </span>
            <span className={styles.bold} style={{ color: rgb(look.accent) }}>
              {l.value}
            </span>
          </div>
        ))}
      />
      {rules.notes.length > 0 && (
        <>
          <PanelDivider />
          {rules.notes.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes are positional
            <div key={i} className={styles.noteLine}>
              <span className={styles.dot} style={{ background: rgb(look.accent, 0.7) }} />
              <span className={styles.note} style={{ color: rgb(p.muted) }}>
                {n}
              </span>
            </div>
          ))}
        </>
      )}
    </LivePanel>
  );
}

// ---- chain of stages ----

export function ChainPanel({ chain, look }: { chain: Chain; look: EventLook }) {
  const p = usePalette();
  // Null means that no stage is left: the panel then congratulates the player and adds the finale
  // note on a new line if there is one.
  const stage = chain.active;
  // An active stage is drawn as title, story, body and goals. Story and body are skipped when
  // empty, so no empty tinted box or paragraph takes up room. The story's coloured edge is set on
  // the inline start, which is the right side in right-to-left text.
  return (
    <LivePanel icon="hiking" title={chainTitle(chain)} accent={look.accent}>
      {stage !== null ? (
        <>
          <span className={styles.stageTitle} style={{ color: rgb(look.accent) }}>
            {stage.title}
          </span>
          {stage.story !== "" && (
            <div
              className={styles.story}
              style={{ background: rgb(look.accent, 0.07), borderInlineStartColor: rgb(look.accent, 0.5) }}
            >
              {stage.story}
            </div>
          )}
          {stage.body !== "" && (
            <p className={styles.stageBody} style={{ color: rgb(p.text) }}>
              {stage.body}
            </p>
          )}
          <div className={styles.goals}>
            {stageGoals(stage).map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: goals are positional
              <GoalBar key={i} goal={g} accent={look.accent} />
            ))}
          </div>
        </>
      ) : (
        <p className={styles.stageBody} style={{ color: rgb(p.text) }}>
          همهٔ خان‌ها را گذرانده‌اید. آفرین!
          {chain.finaleNote !== "" && (
            <>
              <br />
              {chain.finaleNote}
            </>
          )}
        </p>
      )}
    </LivePanel>
  );
}

export function ProgressBar({ value, accent, height }: { value: number; accent: number; height: number }) {
  // The value is a fraction from 0 to 1, so 0.25 gives a width of 25%. It is not limited here;
  // both MilestoneRow and GoalBar pass what goalFraction returns, and a new caller has to keep to
  // that range itself. The height is in pixels.
  return (
    <div className={styles.track} style={{ height }}>
      <div className={styles.fill} style={{ width: `${value * 100}%`, background: rgb(accent) }} />
    </div>
  );
}

/**
 * One goal as a bar with its figures, in two layouts. With a label, the label and the figures
 * share a line above the bar; without one, the bar comes first and the figures stand below it.
 */
export function GoalBar({ goal, accent }: { goal: Goal; accent: number }) {
  const p = usePalette();
  // Decides the check mark and the label's colour, while the bar's length comes from goalFraction,
  // so the two rules need to agree on when a goal is complete.
  const met = goalMet(goal);
  const figures = (
    <span className={styles.small} style={{ color: rgb(p.muted) }}>
      {`${faIntOf(goal.current)} از ${faIntOf(goal.target)}`}
    </span>
  );
  // Made once, like the figures above, and placed by whichever layout is returned, so both layouts
  // show the same numbers.
  const bar = <ProgressBar value={goalFraction(goal.current, goal.target)} accent={accent} height={7} />;
  // This layout has no heading and so no check mark either: a met goal shows here by its bar and
  // figures alone.
  if (goal.label === "") {
    return (
      <div className={styles.goal} data-testid="goal-bar">
        {bar}
        {figures}
      </div>
    );
  }
  return (
    <div className={styles.goal} data-testid="goal-bar">
      <div className={styles.goalHead}>
        {met && <Icon name="check_circle" size={14} color={rgb(accent)} />}
        <span className={styles.goalLabel} style={{ color: rgb(met ? accent : p.text) }}>
          {goal.label}
        </span>
        {figures}
      </div>
      {bar}
    </div>
  );
}
