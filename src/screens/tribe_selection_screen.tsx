// The first entry into a started world: the player picks a tribe and where the first village is
// founded, then starts. The game service creates the state at once and the root view moves on.

import { useEffect, useMemo, useState } from "react";
import type { Tribe } from "../config/unit_data";
import type { Quadrant, SpawnOccupancy } from "../services/spawn_service";
import { cx } from "../ui/cx";
import { Icon } from "../ui/icon";
import { InkWell } from "../ui/ink";
import { night, rgb } from "../ui/theme";
import { nameIsolate } from "../utils/bidi";
import {
  NightBackground,
  NightCta,
  NightIconButton,
  NightPanel,
  NightSectionHeader,
  NightSegmented,
  NightWordmark,
} from "../widgets/epic_night";
import { SpawnMiniMap } from "../widgets/spawn_mini_map";
import { TribeCarousel } from "../widgets/tribe/tribe_carousel";
import {
  fullQuadrants,
  kManualChoices,
  kTribeTable,
  ManualChoice,
  manualSelectedHint,
  quarterSelectedHint,
  quarterWarning,
  resolveMode,
  spawnReady,
} from "./tribe_selection_rules";
import styles from "./tribe_selection_screen.module.css";

/**
 * Shown above the start button while the placement is incomplete, to tell the player why the
 * button does not respond.
 */
export const kPickAreaText = "ناحیهٔ شروع خود را روی نقشه انتخاب کنید";

/**
 * The single method the page needs from the game, so anything that can start a game may be passed
 * in.
 */
export interface TribeStartGame {
  startNewGame(playerName: string, tribe: Tribe, spawnMode: string | null): Promise<void>;
}

/**
 * What the page is given from outside. It keeps its choices in its own state and reports them only
 * through `game.startNewGame`.
 */
export interface TribeSelectionScreenProps {
  game: TribeStartGame;
  playerName: string;
  /**
   * Called by the round logout button, which is disabled once a start is under way.
   */
  onBack: () => void;
  /** The world's occupancy, or null when it cannot be read. */
  fetchOccupancy: () => Promise<SpawnOccupancy | null>;
}

/**
 * One shared empty list, so the map gets the same array on each render while there is no
 * occupancy, not a new one each time.
 */
const kNoPlayers: ReadonlyArray<readonly [number, number]> = [];

/**
 * Holds the picks as separate states and derives the rest from them on each render: the choice
 * object, whether it is ready, whether a map is on screen and which lands are full. Nothing
 * derived is stored, so it cannot fall out of step with the picks.
 */
export function TribeSelectionScreen({
  game,
  playerName,
  onBack,
  fetchOccupancy,
}: TribeSelectionScreenProps) {
  // A position in kTribeTable, used only for display; startGame sends the row's tribe.
  const [index, setIndex] = useState(0);
  // 1 for a move to a later row and -1 for a move to an earlier one; goTo sets it together with
  // the index for the carousel.
  const [direction, setDirection] = useState(1);
  // Guards against a second start, marks the button busy and takes the tap away from the logout
  // button.
  const [starting, setStarting] = useState(false);
  // Starting on automatic means the page is ready at once in a world without provinces.
  const [auto, setAuto] = useState(true);
  const [manual, setManual] = useState<ManualChoice>(ManualChoice.near);
  // Shared by the provinces map and the manual map. Switching to automatic does not clear it, so a
  // land picked earlier is still selected when the player comes back to the map.
  const [quadrant, setQuadrant] = useState<Quadrant | null>(null);
  const [occupancy, setOccupancy] = useState<SpawnOccupancy | null>(null);

  // Fetched once; a failure leaves the placement section without player tiles.
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched only when the page opens
  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the page has closed is dropped and
    // sets no state.
    let shown = true;
    fetchOccupancy()
      .then((o) => {
        if (shown) setOccupancy(o);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, []);

  // False while occupancy is loading or null, so the ordinary panel shows first. If the reply then
  // reports provinces, the panel is swapped and `ready` turns false until a land is picked.
  const provinces = occupancy?.provinces === true;
  const choice = { provinces, auto, manual, quadrant };
  const ready = spawnReady(choice);
  // Has to match the two branches below that draw a SpawnMiniMap; a map drawn while this is false
  // would get an empty `full` set.
  const mapShown = provinces || (!auto && manual === ManualChoice.fromMap);
  // The scan may visit many tiles, so it is skipped while no map is shown and is kept between
  // renders. Picking a land or a tribe does not repeat it, since neither is a dependency.
  const full = useMemo(
    () => (mapShown ? fullQuadrants(occupancy) : new Set<Quadrant>()),
    [mapShown, occupancy],
  );
  // The fallback satisfies the checked index type; goTo keeps `index` within the table.
  const data = kTribeTable[index] ?? kTribeTable[0]!;

  // Moves to an absolute position, not by a step. There is no wrap-around: with three tribes, 3
  // and -1 are both ignored, and so is the current position.
  const goTo = (position: number) => {
    if (position < 0 || position >= kTribeTable.length || position === index) return;
    // Compared with the old index, which this render still holds. From 0 to 2 gives 1, from 2 to 1
    // gives -1.
    setDirection(position > index ? 1 : -1);
    setIndex(position);
  };

  // Checks `starting` and `ready` itself, besides the button getting no handler while the
  // placement is incomplete.
  const startGame = () => {
    if (starting || !ready) return;
    setStarting(true);
    // `ready` was checked above, so resolveMode gives a name here and the "auto" fallback only
    // closes the null case of its type.
    void game.startNewGame(playerName, data.tribe, resolveMode(choice) ?? "auto").catch(() => {});
  };

  // Both maps read this list, so they draw with no player tiles until occupancy arrives.
  const players = occupancy?.players ?? kNoPlayers;

  // The middle section has two forms. A world with provinces always shows the map and the warning;
  // otherwise the automatic/manual switch decides, and the map appears only under the map choice.
  // The line asking for a pick folds away, and is hidden from screen readers, as soon as `ready`
  // is true, the same moment the start button gets its handler.
  return (
    <div className={styles.page} data-page="tribe-selection">
      <div className={styles.backdrop}>
        <NightBackground scrim="hero" image="assets/images/auth_bg.webp" sun embers />
      </div>
      <div className={styles.safe}>
        <div className={styles.top}>
          <NightWordmark size={40} />
          <div className={styles.plaque}>
            <Icon name="military_tech" size={18} color={rgb(night.gold)} />
            <span className={styles.plaqueText}>{`فرمانده ${nameIsolate(playerName)}`}</span>
          </div>
        </div>
        <div className={styles.scroll}>
          <NightSectionHeader title="تمدن خود را برگزینید" />
          <TribeCarousel tribes={kTribeTable} index={index} direction={direction} onGoTo={goTo} />
          <div className={styles.section}>
            {provinces ? (
              <NightPanel title="سرزمین آغاز شما" icon="fence">
                <p className={styles.question}>
                  این جهان چهار سرزمین دارد. نخستین آبادی شما در کدام ساخته شود؟
                </p>
                <SpawnMiniMap
                  players={players}
                  selected={quadrant}
                  full={full}
                  onSelect={setQuadrant}
                  counts={occupancy?.quarters ?? null}
                  provinces
                />
                <Hint
                  text={
                    quadrant === null
                      ? "یکی از چهار سرزمین را برگزینید تا در جایی از آن قرار بگیرید. نقاط آبی، آبادی‌های کنونی‌اند."
                      : quarterSelectedHint(quadrant, occupancy)
                  }
                />
                <div className={styles.warning}>
                  <Icon name="fence" size={17} color="#34c9c0" />
                  <span>{quarterWarning(occupancy?.resetOn === true, occupancy?.teleportOn === true)}</span>
                </div>
              </NightPanel>
            ) : (
              <NightPanel title="محل شروع شما روی نقشه" icon="map">
                <p className={styles.question}>نخستین روستای شما کجای نقشه ساخته شود؟</p>
                <NightSegmented
                  labels={["خودکار", "دستی"]}
                  icons={["auto_awesome", "touch_app"]}
                  selected={auto ? 0 : 1}
                  onChanged={(i) => setAuto(i === 0)}
                  height={44}
                />
                {auto ? (
                  <Hint text="در فاصله‌ای متعادل از دیگر بازیکنان قرار می‌گیرید؛ نه در دل شلوغی، نه در انزوای کامل. این فاصله بر پایهٔ جمعیت کنونی جهان انتخاب می‌شود تا بازیکنان یکنواخت روی نقشه پخش شوند." />
                ) : (
                  <>
                    <div className={styles.options}>
                      {kManualChoices.map((o) => (
                        <SpawnOptionTile
                          key={o.choice}
                          icon={o.icon}
                          title={o.title}
                          description={o.description}
                          selected={manual === o.choice}
                          onTap={() => setManual(o.choice)}
                        />
                      ))}
                    </div>
                    {manual === ManualChoice.fromMap && (
                      <>
                        <Hint
                          text={
                            quadrant === null
                              ? "یک ناحیه از نقشه را انتخاب کنید تا در نقطه‌ای تصادفی از آن قرار بگیرید. نقاط آبی، بازیکنان کنونی‌اند."
                              : manualSelectedHint(quadrant, occupancy)
                          }
                        />
                        <SpawnMiniMap
                          players={players}
                          selected={quadrant}
                          full={full}
                          onSelect={setQuadrant}
                        />
                        <Hint text="میانهٔ نقشه (بخش تیره) نقطهٔ آغاز نیست؛ هیچ بازیکنی آنجا متولد نمی‌شود. بعدها می‌توانید در آن آبادی بسازید یا تسخیر کنید." />
                      </>
                    )}
                  </>
                )}
              </NightPanel>
            )}
          </div>
        </div>
        <div className={styles.bottom}>
          <div className={cx(styles.fold, ready && styles.folded)} aria-hidden={ready}>
            <div className={styles.foldInner}>
              <span className={styles.pickLine}>{kPickAreaText}</span>
            </div>
          </div>
          <NightCta
            label={`شروع با تمدن ${data.name}`}
            icon="flag"
            height={54}
            fontSize={20}
            fontFamily="var(--font-display)"
            busy={starting}
            onTap={ready ? startGame : undefined}
          />
        </div>
      </div>
      <div className={styles.back}>
        <NightIconButton icon="logout" tooltip="خروج از حساب" onTap={starting ? undefined : onBack} round />
      </div>
    </div>
  );
}

/**
 * A line of advice with an info icon. The callers choose the text, so the same element changes
 * from an instruction to a summary once a land is picked.
 */
function Hint({ text }: { text: string }) {
  return (
    <div className={styles.hint}>
      <Icon name="info" size={15} color={rgb(night.gold)} />
      <span>{text}</span>
    </div>
  );
}

/**
 * One row of the manual choices. It keeps no state: `selected` comes from comparing the page's
 * `manual` with the row's choice, so picking one row clears the others.
 */
function SpawnOptionTile({
  icon,
  title,
  description,
  selected,
  onTap,
}: {
  icon: string;
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Selection is shown by the class, the trailing icon and its colour, and is told to screen
  // readers through `aria-pressed`.
  return (
    <InkWell
      onTap={onTap}
      radius={14}
      className={cx(styles.option, selected && styles.optionOn)}
      label={title}
      aria-pressed={selected}
    >
      <span className={styles.optionIcon}>
        <Icon name={icon} size={18} color={rgb(night.gold)} />
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionDescription}>{description}</span>
      </span>
      <Icon
        name={selected ? "check_circle" : "radio_button_unchecked"}
        filled={selected}
        size={20}
        color={selected ? rgb(night.gold) : rgb(night.muted)}
      />
    </InkWell>
  );
}
