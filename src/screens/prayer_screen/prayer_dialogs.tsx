// The question before a paid prayer, and the reveal of what a prayer brought: a staged unveiling
// of the gift over 1150 ms (its end state at once under reduced motion), then the reward panel.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { FeatureArt, FeaturePlace } from "../../app/game_app_bar";
import type { PrayerClaim, PrayerStatus } from "../../models/prayer_status";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useReducedMotion } from "../../ui/reduced_motion";
import { pairs, rgb } from "../../ui/theme";
import { EpicCta, EpicDialog, EpicDivider } from "../../widgets/epic_decor";
import { PrayerGiftEmblem } from "../../widgets/prayer_art";
import { CoinIcon, ResIcon } from "../../widgets/res_icon";
import {
  faNumFa,
  faRemainingUntil,
  paidOverflowLine,
  type RevealStage,
  revealTiming,
  rewardRows,
  timedPctText,
} from "./prayer_rules";
import styles from "./prayer_screen.module.css";

/**
 * Shared by a balance below the cost, the overflow warning and the note about a gift partly lost.
 */
const kWarn = 0xb8501a;

/** True only when the confirm button closed the dialog. */
export async function confirmPaidPrayer(
  navigator: Navigator,
  status: PrayerStatus,
  cost: number,
  balance: number,
): Promise<boolean> {
  // Decides only the colour of the balance line: with 80 coins and a cost of 85 it turns to the
  // warning colour, while the confirm button still answers true and the claim goes ahead.
  const affordable = balance >= cost;
  const risks = status.overflowRisks;
  const altar = (size: number) => <FeatureArt place={FeaturePlace.altar} size={size} />;
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="نیایش دوم"
        icon="local_fire_department"
        iconWidget={altar(22)}
        body={
          <div className={styles.paid}>
            <p className={styles.paidText}>
              نیایش رایگان امروز انجام شده است. نیایش دوم با سکه انجام می‌شود و هدیه‌اش به‌صورت تصادفی از میان
              هدیه‌های باز امروز انتخاب می‌شود.
            </p>
            <div className={styles.paidCost}>
              <span>هزینه: </span>
              <CoinIcon size={14} />
              <strong>{`${faNumFa(cost)} سکه`}</strong>
            </div>
            <div
              className={styles.paidBalance}
              style={{ color: affordable ? "#8a7858" : rgb(kWarn) }}
              data-testid="prayer-balance"
            >
              {`موجودی شما: ${faNumFa(balance)} سکه`}
            </div>
            {risks.length > 0 && (
              <div className={styles.paidRisk}>
                <Icon name="warning" size={16} color={rgb(kWarn)} />
                <span>{paidOverflowLine(risks)}</span>
              </div>
            )}
          </div>
        }
        confirmLabel="نیایش"
        confirmIcon="local_fire_department"
        confirmWidget={altar(20)}
        cancelLabel="بازگشت"
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: "نیایش دوم" },
  );
  // The strict comparison turns a dialog closed without a result into a no, so the controller
  // returns before it starts the rite.
  return answer === true;
}

/** Opens the reveal; resolves once it has closed (its button or a tap outside). */
export async function showPrayerReveal(navigator: Navigator, claim: PrayerClaim): Promise<void> {
  // The controller awaits this inside pray(), so its praying flag holds until the dialog has
  // closed and no second prayer can start beneath the reveal. busy is already false by then, so
  // the praying overlay is gone.
  await navigator.showDialog<void>((route) => <RevealDialog claim={claim} route={route} />, {
    barrierDismissible: true,
    label: claim.name,
  });
}

/**
 * Elements that belong together share a stage and so the same timing: the glow with the halo, the
 * heading with the gift's name, the reward panel with its button. They differ only in their
 * motion. Without a description its stage is left out, and the later ones keep their own timing.
 */
function RevealDialog({ claim, route }: { claim: PrayerClaim; route: RouteHandle<void> }) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.revealFrame} data-testid="prayer-reveal" data-staged={!reduced}>
      <Staged stage="halo" motion="fadeIn" className={styles.revealGlow} hidden />
      <div className={styles.revealCard}>
        <Staged stage="title" motion="fadeIn" className={styles.revealHeading}>
          ایزد پاسخ داد
        </Staged>
        <div className={styles.revealStage}>
          <Staged stage="halo" motion="haloIn" className={styles.revealHalo} hidden />
          <Staged stage="emblem" motion="emblemIn" className={styles.revealEmblem}>
            <PrayerGiftEmblem kind={claim.id} size={108} color="#e8c75a" />
          </Staged>
        </div>
        <Staged stage="title" motion="rise10" className={styles.revealName}>
          {claim.name}
        </Staged>
        {claim.desc !== "" && (
          <Staged stage="desc" motion="fadeIn" className={styles.revealDesc}>
            {claim.desc}
          </Staged>
        )}
        <Staged stage="reward" motion="rise12" className={styles.revealReward}>
          <RewardPanel claim={claim} />
        </Staged>
        <Staged stage="reward" motion="fadeIn" className={styles.revealButton}>
          <EpicCta label="سپاسگزارم" icon="check" colors={pairs.amber} glow onTap={() => route.pop()} />
        </Staged>
      </div>
    </div>
  );
}

type RevealMotion = "fadeIn" | "haloIn" | "emblemIn" | "rise10" | "rise12";

/**
 * The last keyframe of each motion has to match the end state in the class it is used with,
 * because under reduced motion only the class is seen. The Record type makes the compiler ask for
 * keyframes as soon as a motion name is added.
 */
const kRevealMotions: Record<RevealMotion, Keyframe[]> = {
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
  // 60 px of 144 at the start, at 85 % opacity once grown.
  haloIn: [
    { opacity: 0, transform: "scale(0.416667)" },
    { opacity: 0.85, transform: "scale(1)" },
  ],
  // From 55 %; the curve's overshoot carries it a little past full size.
  emblemIn: [
    { opacity: 0, transform: "scale(0.55)" },
    { opacity: 1, transform: "scale(1)" },
  ],
  rise10: [
    { opacity: 0, transform: "translateY(10px)" },
    { opacity: 1, transform: "none" },
  ],
  rise12: [
    { opacity: 0, transform: "translateY(12px)" },
    { opacity: 1, transform: "none" },
  ],
};

/**
 * One stage of the reveal, run once from the first frame on its stretch of the timeline; its
 * class holds the end state, shown at once under reduced motion. Played through the element's own
 * animation rather than a CSS one, so no animation events bubble up through the page per stage.
 */
function Staged({
  stage,
  motion,
  className,
  hidden = false,
  children,
}: {
  stage: RevealStage;
  motion: RevealMotion;
  className: string | undefined;
  /**
   * For layers that are pure decoration: screen readers skip them, and when false the attribute is
   * left out altogether.
   */
  hidden?: boolean;
  children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first keyframe is in place in time.
  // With a plain effect the finished state from the class could flash up before the animation
  // hides it.
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the element has no animate function, as in some test DOMs, the stage simply stays in
    // the end state of its class.
    if (reduced || el === null || typeof el.animate !== "function") return;
    // fill "both" applies the first keyframe during any delay before the stage's turn and holds
    // the last one afterwards. Without it a later stage would stand there finished until its own
    // stretch began.
    const run = el.animate(kRevealMotions[motion], { ...revealTiming(stage), fill: "both" });
    // Cancelling removes the animation's effect, so switching to reduced motion halfway drops the
    // stage straight into its end state. It also keeps an old run from lingering under a new one
    // when stage or motion changes.
    return () => run.cancel();
  }, [reduced, stage, motion]);
  return (
    <div ref={ref} className={className} aria-hidden={hidden || undefined}>
      {children}
    </div>
  );
}

/**
 * Shows a timed gift as a percentage and any other gift as resource rows. The waste note depends
 * on hadWaste alone, so it can follow either kind.
 */
export function RewardPanel({ claim }: { claim: PrayerClaim }) {
  return (
    <div className={styles.rewardPanel} data-testid="prayer-reward">
      {claim.isTimed ? <TimedReward claim={claim} /> : <ResourceReward claim={claim} />}
      {claim.hadWaste && (
        <>
          <div className={styles.gap10} />
          <EpicDivider />
          <div className={styles.gap8} />
          <div className={styles.wasteNote}>
            <Icon name="warning" size={16} color={rgb(kWarn)} />
            <span>انبار پر بود و بخشی از این هدیه از دست رفت.</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The lazy initial value reads the remaining time on the first render only, so later renders
 * repeat the same text. A claim without an end time gives null, and the pill is left out while the
 * percentage still shows.
 */
function TimedReward({ claim }: { claim: PrayerClaim }) {
  // Taken once when the panel is built: the dialog does not count down.
  const [left] = useState(() => (claim.untilMs === null ? null : faRemainingUntil(claim.untilMs)));
  return (
    <>
      <div className={styles.timedPct}>{timedPctText(claim.pct)}</div>
      <div className={styles.timedWhere}>در آبادی کنونی</div>
      {left !== null && (
        <div className={styles.timedPill}>
          <Icon name="hourglass_top" size={14} color="#4e7c2a" />
          <span>{`${left} فعال است`}</span>
        </div>
      )}
    </>
  );
}

/**
 * The resource serves as the React key, so rewardRows must give at most one row per resource. The
 * granted amount is shown on each row, the wasted one only where it is not null.
 */
function ResourceReward({ claim }: { claim: PrayerClaim }) {
  return (
    <>
      {rewardRows(claim).map((row) => (
        <div key={row.resource} className={styles.rewardRow} data-testid="prayer-reward-row">
          <ResIcon resource={row.resource} size={22} />
          <span className={styles.rewardName}>{row.name}</span>
          <span className={styles.rewardAmounts}>
            <span className={styles.rewardGranted}>{row.granted}</span>
            {row.wasted !== null && <span className={styles.rewardWasted}>{row.wasted}</span>}
          </span>
        </div>
      ))}
    </>
  );
}
