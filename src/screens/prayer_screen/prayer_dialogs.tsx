// The question before a paid prayer, and the reveal of what a prayer brought: a staged unveiling
// of the gift over 1150 ms (its end state at once under reduced motion), then the reward panel.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { FeatureArt, FeaturePlace } from "../../app/game_app_bar";
import type { PrayerClaim, PrayerStatus } from "../../models/prayer_status";
import { Icon } from "../../ui/icon";
import type { Navigator, RouteHandle } from "../../ui/navigator";
import { useReducedMotion } from "../../ui/reduced_motion";
import { pairs, rgb } from "../../ui/theme";
import { AnimationController } from "../../ui/use_animation";
import { EpicCta, EpicDialog, EpicDivider } from "../../widgets/epic_decor";
import { PrayerGiftEmblem } from "../../widgets/prayer_art";
import { CoinIcon, ResIcon } from "../../widgets/res_icon";
import {
  emblemScale,
  faNumFa,
  faRemainingUntil,
  kRevealMs,
  paidOverflowLine,
  revealStages,
  rewardRows,
  timedPctText,
} from "./prayer_rules";
import styles from "./prayer_screen.module.css";

const kWarn = 0xb8501a;

/** True only when the confirm button closed the dialog. */
export async function confirmPaidPrayer(
  navigator: Navigator,
  status: PrayerStatus,
  cost: number,
  balance: number,
): Promise<boolean> {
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
  return answer === true;
}

/** Opens the reveal; resolves once it has closed (its button or a tap outside). */
export async function showPrayerReveal(navigator: Navigator, claim: PrayerClaim): Promise<void> {
  await navigator.showDialog<void>((route) => <RevealDialog claim={claim} route={route} />, {
    barrierDismissible: true,
    label: claim.name,
  });
}

function RevealDialog({ claim, route }: { claim: PrayerClaim; route: RouteHandle<void> }) {
  const reduced = useReducedMotion();
  const [controller] = useState(() => new AnimationController(0));
  const refs = {
    glow: useRef<HTMLSpanElement>(null),
    heading: useRef<HTMLDivElement>(null),
    halo: useRef<HTMLSpanElement>(null),
    emblem: useRef<HTMLSpanElement>(null),
    name: useRef<HTMLDivElement>(null),
    desc: useRef<HTMLDivElement>(null),
    reward: useRef<HTMLDivElement>(null),
    button: useRef<HTMLDivElement>(null),
  };
  // Every stage comes from the one controller and moves only opacity and transforms.
  useLayoutEffect(() => {
    const draw = () => {
      const s = revealStages(controller.value);
      const set = (el: HTMLElement | null, opacity: number, transform?: string) => {
        if (el === null) return;
        el.style.opacity = String(Math.min(1, Math.max(0, opacity)));
        if (transform !== undefined) el.style.transform = transform;
      };
      set(refs.glow.current, s.halo);
      set(refs.heading.current, s.title);
      set(refs.halo.current, 0.85 * s.halo, `scale(${(60 + 84 * s.halo) / 144})`);
      set(refs.emblem.current, s.emblem, `scale(${emblemScale(s.emblem)})`);
      set(refs.name.current, s.title, `translateY(${(1 - s.title) * 10}px)`);
      set(refs.desc.current, s.desc);
      set(refs.reward.current, s.reward, `translateY(${(1 - s.reward) * 12}px)`);
      set(refs.button.current, s.reward);
    };
    draw();
    controller.addListener(draw);
    return () => controller.removeListener(draw);
  });
  // Runs once to its end: a remount (or a change to reduced motion) carries on from where it stood.
  useEffect(() => {
    if (reduced) controller.value = 1;
    else if (controller.value < 1)
      void controller.animateTo(1, { durationMs: kRevealMs * (1 - controller.value) });
    return () => controller.stop();
  }, [controller, reduced]);
  return (
    <div className={styles.revealFrame} data-testid="prayer-reveal">
      <span ref={refs.glow} className={styles.revealGlow} aria-hidden="true" />
      <div className={styles.revealCard}>
        <div ref={refs.heading} className={styles.revealHeading}>
          ایزد پاسخ داد
        </div>
        <div className={styles.revealStage}>
          <span ref={refs.halo} className={styles.revealHalo} aria-hidden="true" />
          <span ref={refs.emblem} className={styles.revealEmblem}>
            <PrayerGiftEmblem kind={claim.id} size={108} color="#e8c75a" />
          </span>
        </div>
        <div ref={refs.name} className={styles.revealName}>
          {claim.name}
        </div>
        {claim.desc !== "" && (
          <div ref={refs.desc} className={styles.revealDesc}>
            {claim.desc}
          </div>
        )}
        <div ref={refs.reward} className={styles.revealReward}>
          <RewardPanel claim={claim} />
        </div>
        <div ref={refs.button} className={styles.revealButton}>
          <EpicCta label="سپاسگزارم" icon="check" colors={pairs.amber} glow onTap={() => route.pop()} />
        </div>
      </div>
    </div>
  );
}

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
