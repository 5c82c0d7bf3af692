// Today's world rules, the player's deadlines and the folded full calendar, inside the world clock
// dialog; and the world day chip. Every text is taken when the section builds: it does not follow
// the tick, so its countdowns stand still until the fold is toggled.

import { type TransitionEvent, useState } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb } from "../../ui/theme";
import { faNum } from "../../utils/persian_digits";
import { calendarFactsOf } from "./calendar_facts";
import {
  type Milestone,
  personalRules,
  type RuleTone,
  todayRowIndex,
  type WorldRule,
  worldDayBadgeText,
  worldRules,
  worldTimeline,
} from "./world_calendar_rules";
import styles from "./world_rules_section.module.css";

/**
 * The `Record` type makes a new `RuleTone` a type error until it has an entry here. `shut` and
 * `hazard` share a mark colour; the icon and the coloured detail text tell them apart.
 */
const kToneMarks: Record<RuleTone, { icon: string; mark: number; detail: number }> = {
  open: { icon: "check_circle", mark: 0x4e7c2a, detail: 0x5a3818 },
  shut: { icon: "cancel", mark: 0xb8501a, detail: 0x5a3818 },
  hazard: { icon: "warning", mark: 0xb8501a, detail: 0xb8501a },
  info: { icon: "schedule", mark: 0x8a5c10, detail: 0x5a3818 },
};

/**
 * Takes one snapshot of the facts per render and derives the three lists from it, so they agree on
 * "now". A list that is empty takes its heading with it, and the whole section disappears when all
 * three are empty. Toggling the fold sets state, which renders again and so refreshes the
 * countdowns as well.
 */
export function WorldRulesSection({ game }: { game: GameService }) {
  const [open, setOpen] = useState(false);
  // True while the fold shrinks after a tap. It keeps `Timeline` mounted so that its content does
  // not vanish before the transition ends.
  const [closing, setClosing] = useState(false);
  const reduced = useReducedMotion();
  const f = calendarFactsOf(game);
  // The hooks stay above this return: React needs them called in the same order on each render,
  // including those that show nothing.
  if (f.worldDay < 1) return null;
  const rules = worldRules(f);
  const personal = personalRules(f);
  const milestones = worldTimeline(f);
  if (rules.length === 0 && personal.length === 0 && milestones.length === 0) return null;
  const toggle = () => {
    // `open` still holds the value from before the tap, so `closing` becomes true only when an
    // open fold is being shut. With reduced motion it stays false and the timeline unmounts at
    // once, without waiting for a transition end. Opening again during a close resets it to false.
    setClosing(open && !reduced);
    setOpen(!open);
  };
  const endFold = (e: TransitionEvent<HTMLDivElement>) => {
    // Transition events bubble, so one from an element inside the fold must not end the close
    // early. The `!open` check ignores the end of the opening transition.
    if (e.target === e.currentTarget && !open) setClosing(false);
  };
  return (
    <section className={styles.section} data-testid="world-rules">
      {rules.length > 0 && (
        <>
          <SectionLabel text="در این روزِ جهان" />
          {rules.map((r) => (
            <RuleTile key={r.title} rule={r} />
          ))}
        </>
      )}
      {personal.length > 0 && (
        <>
          <span className={styles.gap4} />
          <SectionLabel text="مهلت‌های شما" />
          {personal.map((r) => (
            <RuleTile key={r.title} rule={r} />
          ))}
        </>
      )}
      {milestones.length > 0 && (
        <>
          <span className={styles.gap8} />
          <InkWell
            className={styles.foldHeader}
            onTap={toggle}
            aria-expanded={open}
            splashColor="rgba(138, 92, 16, 0.14)"
          >
            <Icon name="calendar_month" size={15} color={rgb(0x8a5c10)} />
            <span className={styles.foldTitle}>تقویم کامل جهان</span>
            <Icon name={open ? "expand_less" : "expand_more"} size={18} color={rgb(0x8a5c10)} />
          </InkWell>
          <div
            className={cx(styles.fold, open && styles.foldOpen, reduced && styles.foldStill)}
            onTransitionEnd={endFold}
            data-testid="world-calendar"
          >
            <div className={styles.foldInner}>
              {(open || closing) && (
                <Timeline milestones={milestones} nowMs={f.nowMs} worldDay={f.worldDay} />
              )}
            </div>
          </div>
        </>
      )}
    </section>
  );
}

function SectionLabel({ text }: { text: string }) {
  return (
    <div className={styles.label}>
      <span>{text}</span>
      <span className={styles.labelLine} />
    </div>
  );
}

/**
 * Shows two icons: the first tells the rule's tone, the smaller one beside the title its subject.
 * An empty `detail` leaves out the paragraph, so no blank line is kept for it.
 */
function RuleTile({ rule }: { rule: WorldRule }) {
  const tone = kToneMarks[rule.tone];
  return (
    <div className={styles.rule} data-tone={rule.tone}>
      <Icon name={tone.icon} size={15} color={rgb(tone.mark)} />
      <div className={styles.ruleText}>
        <div className={styles.ruleHead}>
          <Icon name={rule.icon} size={13} color={rgb(0x8a5c10, 0.7)} />
          <span className={styles.ruleTitle}>{rule.title}</span>
        </div>
        {rule.detail !== "" && (
          <p className={styles.ruleDetail} style={{ color: rgb(tone.detail) }}>
            {rule.detail}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Expects `milestones` in time order, as `worldTimeline` returns them; otherwise passed and coming
 * rows would mix around today's row.
 */
function Timeline({
  milestones,
  nowMs,
  worldDay,
}: {
  milestones: readonly Milestone[];
  nowMs: number;
  worldDay: number;
}) {
  // Computed from the milestones alone, before today's row is inserted, so the index fits the
  // `rows` array built next.
  const today = todayRowIndex(milestones, nowMs);
  // Two milestones can fall on the same instant, so the key joins time and label. `nowMs >= m.at`
  // is the exact opposite of the test in `todayRowIndex`, which keeps passed rows above today's
  // row and the others below it.
  const rows = milestones.map((m) => (
    <MilestoneRow key={`${m.at}|${m.label}`} m={m} passed={nowMs >= m.at} />
  ));
  // With five milestones and index 3, today's row goes between the third and fourth, making six
  // rows. An index equal to the length appends it at the end.
  rows.splice(today, 0, <TodayRow key="today" day={worldDay} />);
  return <div className={styles.timeline}>{rows}</div>;
}

/**
 * The day shown is the game's own `worldDay`, not one counted from the timeline's anchor.
 */
function TodayRow({ day }: { day: number }) {
  return (
    <div className={styles.today} data-testid="calendar-today">
      <Icon name="play_arrow" size={14} color={rgb(0xb8501a)} />
      <span className={styles.todayChip}>امروز — روز {faNum(day)}</span>
      <span className={styles.todayLine} />
    </div>
  );
}

/**
 * A passed milestone gets a check mark and fainter text; day and label share one ink colour and
 * differ only in opacity. A milestone before the anchor shows as day 0.
 */
function MilestoneRow({ m, passed }: { m: Milestone; passed: boolean }) {
  const ink = 0x3a2410;
  return (
    <div className={styles.milestone} data-passed={passed}>
      {passed ? (
        <Icon name="check" size={14} color={rgb(0x4e7c2a, 0.6)} />
      ) : (
        <Icon name="radio_button_unchecked" size={14} color={rgb(0x8a5c10)} />
      )}
      <span className={styles.milestoneDay} style={{ color: rgb(ink, passed ? 0.45 : 1) }}>
        روز {faNum(m.day)}
      </span>
      <span className={styles.milestoneLabel} style={{ color: rgb(ink, passed ? 0.45 : 0.8) }}>
        {m.label}
      </span>
    </div>
  );
}

/** The world day chip under the clock: nothing before the world's first day. */
export function WorldDayBadge({ game }: { game: GameService }) {
  // Reads the game directly instead of taking a full snapshot, since the chip needs only these two
  // values.
  const text = worldDayBadgeText(game.construction.worldDayNumber, game.durationDays);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="world-day-badge">
      {text}
    </span>
  );
}
