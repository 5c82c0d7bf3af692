// The world clock: a pill in the queue panel's header that shows Tehran's time of the game clock,
// and the dialog it opens, with the date, the world day, what the clock governs, a warning when
// the phone's own clock is off, and the world calendar.

import type { CSSProperties } from "react";
import type { GameService } from "../../services/game_service/game_service";
import { Icon, TextDirectionScope } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { Navigator } from "../../ui/navigator";
import type { Listenable } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { faNum } from "../../utils/persian_digits";
import { formatJalaliDate } from "../../utils/shamsi_date";
import { EpicDialog } from "../epic_decor";
import { TickGate } from "../tick_gate";
import { WorldDayBadge, WorldRulesSection } from "../world_calendar";
import styles from "./world_clock.module.css";
import { type ClockFaceText, clockFaceText, offsetWarningText, worldClockParts } from "./world_clock_rules";

/** One character in a cell of fixed width, so changing digits never shift the row. */
function Cell({ ch, width, style }: { ch: string; width: number; style: CSSProperties }) {
  return (
    <span className={styles.cell} style={{ width, ...style }}>
      {ch}
    </span>
  );
}

/** HH:MM and SS, laid out left to right whatever the text direction; `scale` sizes every part. */
export function ClockDigits({ face, scale }: { face: ClockFaceText; scale: number }) {
  const colon: CSSProperties = { color: rgb(0xe8c75a, face.colonsLit ? 0.95 : 0.34) };
  const main: CSSProperties = {
    fontSize: 11 * scale,
    color: rgb(0xf6edd8),
    textShadow: `0 0 8px ${rgb(0xc89018, 0.4)}`,
  };
  const small: CSSProperties = { fontSize: 8 * scale, color: rgb(0xe8c75a, 0.78) };
  return (
    <span
      className={styles.digits}
      dir="ltr"
      data-testid="clock-digits"
      role="timer"
      aria-label={`${face.main}:${face.seconds}`}
      data-colons={face.colonsLit ? "lit" : "dim"}
    >
      {Array.from(face.main).map((ch, i) =>
        ch === ":" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a fixed-length text
          <Cell key={i} ch=":" width={3.2 * scale} style={{ ...main, ...colon, textShadow: "none" }} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a fixed-length text
          <Cell key={i} ch={ch} width={6.8 * scale} style={main} />
        ),
      )}
      <Cell ch=":" width={2.72 * scale} style={{ ...small, ...colon }} />
      {Array.from(face.seconds).map((ch, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a fixed-length text
        <Cell key={`s${i}`} ch={ch} width={5.1 * scale} style={small} />
      ))}
    </span>
  );
}

function faceNow(reduced: boolean): ClockFaceText {
  return clockFaceText(worldClockParts(GameClock.nowMs()), reduced);
}

/** The face, following the tick while `live` (and its page is on screen), else as it was built. */
function LiveDigits({ tick, live, scale }: { tick: Listenable; live: boolean; scale: number }) {
  const reduced = useReducedMotion();
  if (!live) return <ClockDigits face={faceNow(reduced)} scale={scale} />;
  return <TickGate listenable={tick}>{() => <ClockDigits face={faceNow(reduced)} scale={scale} />}</TickGate>;
}

export interface WorldClockPillProps {
  game: GameService;
  navigator: Navigator;
  /** The face advances only while its panel is open; the panel's ticker scope stops it too. */
  live?: boolean;
}

export function WorldClockPill({ game, navigator, live = true }: WorldClockPillProps) {
  return (
    <InkWell
      className={styles.pill}
      onTap={() => void showWorldClockInfo(navigator, game)}
      label="ساعت جهان"
      splashColor="rgba(232, 199, 90, 0.25)"
      data-testid="world-clock-pill"
    >
      <Icon name="schedule" size={9.5} color={rgb(0xe8c75a)} />
      <LiveDigits tick={game.tickNotifier} live={live} scale={1} />
    </InkWell>
  );
}

/** Opens the world clock dialog; settles when it closes. */
export function showWorldClockInfo(navigator: Navigator, game: GameService): Promise<void> {
  return navigator
    .showDialog<void>(
      (route) => (
        <TextDirectionScope dir="rtl">
          <EpicDialog
            title="ساعت جهان"
            icon="schedule"
            body={<WorldClockInfoBody game={game} />}
            confirmLabel="متوجه شدم"
            confirmIcon="check"
            showCancel={false}
            onConfirm={() => route.pop()}
          />
        </TextDirectionScope>
      ),
      { label: "ساعت جهان" },
    )
    .then(() => {});
}

function InfoLine({ icon, text, color = 0x5a3818 }: { icon: string; text: string; color?: number }) {
  return (
    <div className={styles.info}>
      <Icon name={icon} size={15} color={rgb(color, 0.85)} />
      <p className={styles.infoText} style={{ color: rgb(color) }}>
        {text}
      </p>
    </div>
  );
}

/** Built once when the dialog opens: only the face advances while it stays. */
function WorldClockInfoBody({ game }: { game: GameService }) {
  const now = GameClock.nowMs();
  const warning = offsetWarningText(GameClock.offsetMs);
  return (
    <div className={styles.body} dir="rtl" data-testid="world-clock-info">
      <div className={styles.face}>
        <LiveDigits tick={game.tickNotifier} live scale={2.4} />
        <span className={styles.date}>{faNum(formatJalaliDate(now))}</span>
        <WorldDayBadge game={game} />
      </div>
      <InfoLine
        icon="timer"
        text="همهٔ زمان‌های بازی — ساخت‌وساز، آموزش، لشکرکشی و کاروان — بر اساس این ساعت محاسبه می‌شوند، نه ساعت گوشی شما."
      />
      <InfoLine icon="public" text="این ساعت به وقت تهران است و برای همهٔ بازیکنان جهان یکسان." />
      {warning !== null && (
        <div className={styles.warning} data-testid="clock-offset-warning">
          <InfoLine icon="warning" text={warning} color={0xb8501a} />
        </div>
      )}
      <WorldRulesSection game={game} />
    </div>
  );
}
