// The temple page's views: the backdrop, the altar header with the day's prayers, the pray button
// with its breathing glow, the live reset line, the storage warning, the gift rows, the VIP panel
// and the rite that covers the page while a claim runs.

import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { FeatureArt, FeaturePlace } from "../../app/game_app_bar";
import type { PrayerGift, PrayerStatus } from "../../models/prayer_status";
import type { GameService } from "../../services/game_service/game_service";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { CanvasView } from "../../ui/canvas_view";
import { browserFrames } from "../../ui/frames";
import { Icon } from "../../ui/icon";
import { ChangeNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { pairs, rgb, shadow } from "../../ui/theme";
import { AssetImage } from "../../widgets/asset_image";
import { EpicCta, EpicPanel } from "../../widgets/epic_decor";
import { PrayerGiftEmblem } from "../../widgets/prayer_art";
import { ResIcon } from "../../widgets/res_icon";
import { TickGate } from "../../widgets/tick_gate";
import { useScreenInsets } from "../../widgets/view_insets";
import { paintRiteRings } from "./prayer_paint";
import {
  faRemainingUntil,
  giftRowLook,
  kPrayerResources,
  kRitePeriodMs,
  prayButtonLook,
  prayerDots,
  prayersLeftLine,
  pulseGlow,
  resetCountdownText,
  showsVipHint,
  storageWarningTitle,
  vipHintText,
} from "./prayer_rules";
import styles from "./prayer_screen.module.css";

/**
 * 0xe8a030 is 232, 160, 48, the same colour paintRiteRings strokes its rings with, so changing one
 * without the other sets the button's glow apart from the rite.
 */
const kOrange = 0xe8a030;
const kWarn = 0xb8501a;
const kAmber = 0xffc107;
/**
 * Equal to the colour giftRowLook gives the chip of a running gift, which keeps the time left and
 * its chip in one green.
 */
const kGreen = 0x4e7c2a;

/**
 * Takes no props, so under memo a re-render of the page passes it by. The scrim follows the image
 * in the markup, and the whole backdrop is hidden from assistive technology as pure decoration.
 */
export const PrayerBackground = memo(function PrayerBackground() {
  return (
    <div className={styles.backdrop} aria-hidden="true">
      <AssetImage
        asset="assets/images/prayer/prayer_bg.webp"
        fit="cover"
        fallback={<span className={styles.plainBackdrop} />}
      />
      <span className={styles.scrim} />
    </div>
  );
});

/**
 * Only the button receives `busy`. The header and the details below are memoized on `status` and
 * `game`, so a claim's start and end skip them as long as the caller passes the same objects; a
 * fresh `status` object re-renders both.
 */
export function PrayerContent({
  game,
  status,
  busy,
  onPray,
}: {
  game: GameService;
  status: PrayerStatus;
  busy: boolean;
  onPray: () => void;
}) {
  return (
    <div className={styles.content} data-testid="prayer-content">
      <AltarHeader status={status} />
      <div className={styles.gap14} />
      <PrayButton status={status} busy={busy} onPray={onPray} />
      <DayDetails game={game} status={status} />
    </div>
  );
}

/** Everything under the button: the start and end of a rite leave it as it was. */
const DayDetails = memo(function DayDetails({ game, status }: { game: GameService; status: PrayerStatus }) {
  // An empty list drops the warning together with its gap, so the spacing around the countdown
  // stays even.
  const risks = status.overflowRisks;
  return (
    <>
      <div className={styles.gap6} />
      <ResetCountdown game={game} resetMs={status.resetMs} />
      {risks.length > 0 && (
        <>
          <div className={styles.gap12} />
          <StorageWarning risks={risks} />
        </>
      )}
      <div className={styles.gap16} />
      <EpicPanel title="هدیه‌های امروز" icon="auto_awesome" insets={14}>
        <p className={styles.intro}>
          هر نیایش یکی از هدیه‌های باز را به‌صورت تصادفی می‌آورد. هدیه‌ای که گرفته شود تا نیمه‌شب از قرعه خارج
          می‌شود.
        </p>
        <div className={styles.gifts}>
          {status.gifts.map((gift, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; ids may repeat
            <GiftRow key={i} game={game} gift={gift} />
          ))}
        </div>
      </EpicPanel>
      {showsVipHint(status) && (
        <>
          <div className={styles.gap14} />
          <EpicPanel flat title="عضویت ویژه" icon="workspace_premium" accent={0xb8801a}>
            <p className={styles.vip}>{vipHintText(status)}</p>
          </EpicPanel>
        </>
      )}
    </>
  );
});

/**
 * The emblems are counted from `perDay` and `used`, the line beneath them from `remaining`;
 * nothing here derives one from the other.
 */
const AltarHeader = memo(function AltarHeader({ status }: { status: PrayerStatus }) {
  const { screenHeight } = useScreenInsets();
  // A fifth of the screen height, held between 120 and 200 px: 800 gives 160, 500 gives 120 and
  // 1200 gives 200. A height of 0 falls back to the window's own.
  const space = Math.min(200, Math.max(120, 0.2 * (screenHeight || window.innerHeight)));
  return (
    <div className={styles.header}>
      <div style={{ height: space }} />
      <div className={styles.dots} data-testid="prayer-dots">
        {prayerDots(status.perDay, status.used).map((lit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one emblem per prayer of the day
          <span key={i} className={styles.dot} data-lit={lit}>
            <FeatureArt place={FeaturePlace.altar} size={32} disabled={!lit} />
          </span>
        ))}
      </div>
      <div className={styles.leftLine}>{prayersLeftLine(status.remaining)}</div>
    </div>
  );
});

/**
 * Has three faces: spent, under way and ready. prayButtonLook picks the texts and flags, and this
 * component only maps them to a button, so a wording or price rule belongs there.
 */
function PrayButton({ status, busy, onPray }: { status: PrayerStatus; busy: boolean; onPray: () => void }) {
  const reduced = useReducedMotion();
  const look = prayButtonLook(status, busy);
  // Spent is decided before `busy` is looked at, so a status with nothing remaining shows the
  // inert hourglass even during a claim. The early return has to stay below the hook, which React
  // needs called on every render.
  if (look.spent) {
    return <EpicCta label={look.label} icon="hourglass_empty" colors={pairs.navy} glow />;
  }
  // While busy the button gets no tap handler, which keeps a second tap from starting another
  // prayer, and the altar picture gives way to the plain flame icon.
  const button = (
    <EpicCta
      label={look.label}
      icon="local_fire_department"
      iconWidget={busy ? undefined : <FeatureArt place={FeaturePlace.altar} size={24} />}
      onTap={look.enabled ? onPray : undefined}
      colors={pairs.amber}
      glow
    />
  );
  // Leaving PulseGlow out, rather than pausing it, unmounts it and so takes its listener off the
  // ambient clock while a claim runs or motion is reduced.
  return (
    <div className={styles.pray}>
      {busy || reduced ? button : <PulseGlow>{button}</PulseGlow>}
      {look.freeNote && <div className={styles.freeNote}>نخستین نیایش هر روز برای همه رایگان است</div>}
    </div>
  );
}

// The glow's two ends, each drawn once; the clock only crossfades them, so a tick changes two
// opacities on the compositor instead of repainting a blurred shadow.
const kGlowLow = glowShadow(0);
/**
 * Both ends are computed as the module loads, so kOrange must stay declared above them; glowShadow
 * may come later because function declarations are hoisted.
 */
const kGlowHigh = glowShadow(1);

/**
 * At b = 0 the shadow has alpha 0.22, blur 18 and spread 1; at b = 1 it has 0.42, 32 and 3.
 */
function glowShadow(b: number): string {
  const g = pulseGlow(b);
  return shadow(0, 0, g.blur, rgb(kOrange, g.alpha), g.spread);
}

/** A breathing glow behind the button on the ambient clock, in layers of its own. */
function PulseGlow({ children }: { children: ReactNode }) {
  const clock = useAmbientClockIn();
  const low = useRef<HTMLSpanElement>(null);
  const high = useRef<HTMLSpanElement>(null);
  // Opacity is written straight to the two elements, so a tick causes no React render. The JSX
  // style names only boxShadow, so a later render leaves the written opacity alone.
  useEffect(() => {
    const draw = () => {
      // The two opacities add up to 1: at b = 0.25 the low glow stands at 0.75 and the high one at
      // 0.25.
      const b = clock.breathe(2.6);
      if (low.current !== null) low.current.style.opacity = String(1 - b);
      if (high.current !== null) high.current.style.opacity = String(b);
    };
    // Sets the opacities once at mount, before the clock's first notification, so the layers don't
    // wait for a tick to take their share.
    draw();
    clock.addListener(draw);
    return () => clock.removeListener(draw);
  }, [clock]);
  return (
    <div className={styles.pulse} data-testid="pray-glow">
      <span ref={low} className={styles.glow} style={{ boxShadow: kGlowLow }} aria-hidden="true" />
      <span ref={high} className={styles.glow} style={{ boxShadow: kGlowHigh }} aria-hidden="true" />
      {children}
    </div>
  );
}

function ResetCountdown({ game, resetMs }: { game: GameService; resetMs: number }) {
  // Reads the game clock at each call, so it must stay a function; a string computed here would
  // freeze the countdown between renders. From a minute up the text changes once a minute, below
  // that once a second.
  const text = () => resetCountdownText(resetMs);
  return (
    <TickGate listenable={game.tickNotifier} selector={text}>
      {() => {
        // A null line means the reset moment has come, and the empty block then takes the
        // countdown's place.
        const line = text();
        return line === null ? (
          <div className={styles.resetEmpty} />
        ) : (
          <div className={styles.reset} data-testid="prayer-reset">
            {line}
          </div>
        );
      }}
    </TickGate>
  );
}

/**
 * The title names the resources in the order of `risks`, while the icons follow kPrayerResources,
 * whose index is the number ResIcon takes: "crop" draws resource 3. A key outside those four
 * appears in the title without an icon.
 */
function StorageWarning({ risks }: { risks: readonly string[] }) {
  return (
    <div
      className={styles.warning}
      style={{ background: rgb(kWarn, 0.16), borderColor: rgb(kWarn, 0.55) }}
      data-testid="prayer-storage-warning"
    >
      <Icon name="warning" size={22} color={rgb(kAmber)} />
      <div className={styles.warningText}>
        <strong>{storageWarningTitle(risks)}</strong>
        <span>اگر هدیهٔ منابع بیاید، هرچه در انبار جا نشود از دست می‌رود. پیش از نیایش کمی خرج کنید.</span>
        <span className={styles.warningIcons}>
          {kPrayerResources.map((key, i) =>
            risks.includes(key) ? <ResIcon key={key} resource={i} size={16} /> : null,
          )}
        </span>
      </div>
    </div>
  );
}

function GiftRow({ game, gift }: { game: GameService; gift: PrayerGift }) {
  // Whether the row counts as running is settled when it is built.
  const look = giftRowLook(gift);
  // Held in a const so that the null check below still narrows the type inside the two closures
  // handed to TickGate.
  const until = gift.untilMs;
  return (
    <div
      className={styles.gift}
      style={{
        opacity: look.opacity,
        border: look.running ? "1.4px solid #c89018" : "1px solid #d8c89a",
      }}
      data-testid="prayer-gift"
    >
      <PrayerGiftEmblem kind={gift.id} size={44} color="#8a5c10" />
      <div className={styles.giftText}>
        <div className={styles.giftHead}>
          <span className={styles.giftName}>{gift.name}</span>
          {look.chip !== null && <Chip label={look.chip.label} color={look.chip.color} />}
        </div>
        <span className={styles.giftDesc}>{gift.desc}</span>
        {look.running && until !== null && (
          <TickGate listenable={game.tickNotifier} selector={() => faRemainingUntil(until)}>
            {() => (
              <span className={styles.giftLeft} data-testid="prayer-gift-left">
                <Icon name="hourglass_top" size={14} color={rgb(kGreen)} />
                {`${faRemainingUntil(until)} باقی مانده`}
              </span>
            )}
          </TickGate>
        )}
      </div>
    </div>
  );
}

/**
 * One colour serves text, fill and border, told apart by alpha alone, so giftRowLook needs to
 * supply a single number per chip.
 */
function Chip({ label, color }: { label: string; color: number }) {
  return (
    <span
      className={styles.chip}
      style={{ color: rgb(color), background: rgb(color, 0.16), borderColor: rgb(color, 0.7) }}
    >
      {label}
    </span>
  );
}

/** The rite over the whole page; it takes every tap. Its rings and altar move on the compositor. */
export function PrayingOverlay() {
  // With reduced motion the rings are not mounted at all, so no frame loop runs, and the altar
  // loses its animated class; the text and the status role remain.
  const reduced = useReducedMotion();
  return (
    <div className={styles.overlay} data-testid="prayer-rite" role="status" aria-label="نیایش…">
      <div className={styles.riteBox} data-still={reduced}>
        {!reduced && <RiteRings />}
        <span className={reduced ? undefined : styles.riteAltar}>
          <FeatureArt place={FeaturePlace.altar} size={92} />
        </span>
      </div>
      <span className={styles.riteText}>نیایش…</span>
    </div>
  );
}

/** The rings in a canvas of their own, drawn on every frame while the rite lasts. */
function RiteRings() {
  // The initializer function makes one notifier for the component's lifetime; it tells the canvas
  // to repaint without a React render.
  const [frames] = useState(() => new ChangeNotifier());
  // Kept in a ref because state would re-render the component on every frame.
  const phase = useRef(0);
  useEffect(() => {
    // Taken from the first frame's own timestamp, so the rite opens at phase 0 whatever the page's
    // age.
    let start: number | null = null;
    let id = 0;
    const step = (time: number) => {
      start ??= time;
      // 4000 ms after the start, 4000 % 1600 leaves 800, which is phase 0.5. It must be stored
      // before the listeners are told, since the paint callback reads it.
      phase.current = ((time - start) % kRitePeriodMs) / kRitePeriodMs;
      frames.notifyListeners();
      id = browserFrames.request(step);
    };
    id = browserFrames.request(step);
    // Each step overwrites `id`, so this cancels the frame still pending and the loop ends with
    // the component.
    return () => browserFrames.cancel(id);
  }, [frames]);
  return (
    <CanvasView
      className={styles.rings}
      paint={(ctx, size) => paintRiteRings(ctx, size, phase.current)}
      repaint={frames}
      density={2}
      offscreen
      testId="rite-rings"
    />
  );
}
