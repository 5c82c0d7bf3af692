// The foot of every dark send sheet: the chips, the coloured send button and the travel-time
// line with its live arrival clock; and the light strip with the same news for the market.

import type { ReactNode } from "react";
import { formatDuration } from "../../config/game_constants";
import { Icon } from "../../ui/icon";
import type { Listenable } from "../../ui/notifier";
import { argb, rgb, shadow } from "../../ui/theme";
import { formatArrivalClock } from "../../utils/shamsi_date";
import { faDigits } from "../epic_night";
import { type Color, towardWhite } from "../kit_color";
import { type MapAction, MapActionArt } from "../map_action_art";
import { SheetPressable, sheet } from "../night_sheet";
import { TickGate } from "../tick_gate";
import styles from "./send_footer.module.css";

/** What these views read of the game service: a flag, the one-second tick and the game clock. */
export interface DispatchGame {
  feature(name: string): boolean;
  readonly tickNotifier: Listenable;
  readonly clock: { nowMs(): number };
}

/** The arrival clock of a dispatch leaving now, as `formatArrivalClock` writes it. */
export function arrivalClockText(game: DispatchGame, travelSec: number): string {
  const now = game.clock.nowMs();
  return formatArrivalClock(now + travelSec * 1000, now);
}

export interface SendEtaLineProps {
  game: DispatchGame;
  /** Whole seconds. */
  travelSec: number;
}

/** "۱ ساعت و ۵ دقیقه  ·  رسیدن ۱۴:۰۲:۱۱": the arrival part only with "arrivalClock" on. */
export function SendEtaLine({ game, travelSec }: SendEtaLineProps) {
  const duration = faDigits(formatDuration(travelSec));
  const line = (text: string) => (
    <span className={styles.eta}>
      <Icon name="schedule" size={13} color={rgb(sheet.gold)} />
      <span className={styles.etaText} style={{ color: rgb(sheet.ivory) }} data-testid="send-eta">
        {text}
      </span>
    </span>
  );
  if (!game.feature("arrivalClock")) return line(duration);
  return (
    <TickGate listenable={game.tickNotifier}>
      {() => line(`${duration}  ·  رسیدن ${faDigits(arrivalClockText(game, travelSec))}`)}
    </TickGate>
  );
}

export interface SendCtaProps {
  action: MapAction;
  label: string;
  subtitle: ReactNode;
  /** None disables the button. */
  onPressed?: () => void;
}

/** The big coloured send button of the dark sheets. */
export function SendCta({ action, label, subtitle, onPressed }: SendCtaProps) {
  const on = onPressed !== undefined;
  const [first, second] = action.gradient;
  return (
    <SheetPressable onTap={onPressed}>
      <span
        className={styles.cta}
        data-testid="send-cta"
        data-enabled={on}
        style={
          on
            ? {
                background: `linear-gradient(to bottom, ${rgb(towardWhite(first, 0.1))} 0%, ${rgb(first)} 40%, ${rgb(second)} 100%)`,
                borderColor: rgb(sheet.gold, 0.8),
                boxShadow: shadow(0, 6, 14, rgb(second, 0.55)),
              }
            : { background: argb(sheet.haze), borderColor: argb(sheet.hairline) }
        }
      >
        {on && <span className={styles.highlight} />}
        <MapActionArt
          action={action}
          size={34}
          iconSize={22}
          color={on ? sheet.bright : sheet.muted}
          dim={!on}
        />
        <span className={styles.ctaTexts}>
          <span className={styles.ctaLabel} style={{ color: rgb(on ? sheet.bright : sheet.muted) }}>
            {label}
          </span>
          <span style={on ? undefined : { opacity: 0.6 }}>{subtitle}</span>
        </span>
      </span>
    </SheetPressable>
  );
}

export interface SendFooterProps {
  game: DispatchGame;
  action: MapAction;
  label: string;
  travelSec: number;
  chips: readonly ReactNode[];
  /** Shown while nothing is chosen (a travel time below 1). */
  hint: string;
  onSend?: () => void;
}

export function SendFooter({ game, action, label, travelSec, chips, hint, onSend }: SendFooterProps) {
  return (
    <div>
      {chips.length > 0 && <div className={styles.chips}>{chips}</div>}
      <SendCta
        action={action}
        label={label}
        onPressed={onSend}
        subtitle={
          travelSec < 1 ? (
            <span className={styles.hint}>{hint}</span>
          ) : (
            <SendEtaLine game={game} travelSec={travelSec} />
          )
        }
      />
    </div>
  );
}

export interface MarchEtaBarProps {
  /** Whole seconds; below 1 the bar shows nothing. */
  travelSec: number;
  accent: Color;
  game: DispatchGame;
}

/** How long a dispatch travels and, with "arrivalClock" on, when it would arrive if it left now. */
export function MarchEtaBar({ travelSec, accent, game }: MarchEtaBarProps) {
  if (!(travelSec >= 1)) return null;
  const clockOn = game.feature("arrivalClock");
  return (
    <div
      className={styles.etaBar}
      data-testid="march-eta"
      style={{ background: rgb(accent, 0.08), borderColor: rgb(accent, 0.28) }}
    >
      <Icon name="schedule" size={15} color={rgb(accent)} style={clockOn ? { marginTop: 1 } : undefined} />
      <div className={styles.etaColumn}>
        <span className={styles.etaFirst} style={{ color: rgb(accent) }}>
          {`${clockOn ? "زمان سفر: " : "زمان رسیدن: "}${formatDuration(travelSec)}`}
        </span>
        {clockOn && (
          <TickGate listenable={game.tickNotifier}>
            {() => (
              <span
                className={styles.etaSecond}
                style={{ color: rgb(accent, 0.82) }}
                data-testid="march-arrival"
              >
                {`زمان رسیدن: ${arrivalClockText(game, travelSec)}`}
              </span>
            )}
          </TickGate>
        )}
      </div>
    </div>
  );
}
