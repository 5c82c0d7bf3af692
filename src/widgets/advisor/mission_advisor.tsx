// The mission advisor: the chip on the village screen with the focused mission, the mission dialog
// with both chains, and the military intro that the shell opens once.

import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { UnitType } from "../../config/unit_data";
import type { MissionBoard, MissionInfo, MissionReward } from "../../models/mission_board";
import type { MissionResult } from "../../services/game_service/rituals";
import { TutorialController } from "../../services/tutorial/tutorial_controller";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { cx } from "../../ui/cx";
import { Icon } from "../../ui/icon";
import type { Navigator } from "../../ui/navigator";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { type Listenable, useListenable, useSelector, ValueNotifier } from "../../ui/notifier";
import { useReducedMotion } from "../../ui/reduced_motion";
import { Spinner } from "../../ui/spinner";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faGrouped, faNum, NightCta } from "../epic_night";
import { HudPressable, hudGlass } from "../hud_kit";
import { CoinIcon, ResIcon } from "../res_icon";
import { TutorialAnchor } from "../tutorial/tutorial_anchor";
import { UnitIcon } from "../unit_icon";
import { AdvisorFace, advisorGlass } from "./advisor_kit";
import styles from "./mission_advisor.module.css";
import {
  type ClaimOutcome,
  chipClaimOutcome,
  dialogClaimOutcome,
  type MissionTrack,
  missionFocus,
  missionFraction,
  missionTrackChoice,
} from "./mission_rules";

/** What the advisor reads of the game service. */
export type MissionGame = Listenable & {
  /**
   * While this is null the chip renders nothing.
   */
  readonly missionBoard: MissionBoard | null;
  /**
   * Both claim handlers read only `error` from the result: null counts as success, and any other
   * text is shown to the player.
   */
  readonly rituals: { claimMission(track: string): Promise<MissionResult> };
  /**
   * The dialog's claim reads this before and after its await, so it has to give the current state
   * at each read, not a copy taken earlier.
   */
  readonly heroes: { readonly heroesUnlocked: boolean };
};

/**
 * Called only for a mission whose `nav` is not null; the chip and the dialog both leave out their
 * go button otherwise.
 */
export type MissionNav = (mission: MissionInfo) => void;

const kGreen = "#7FDA9B";
const kGold = "#E8C75A";
const kCream = "#FFE9B0";

/**
 * `quiet` and `close` match neither branch and show nothing. The dialog acts on `close` itself
 * before it gets here.
 */
function announce(outcome: ClaimOutcome): void {
  if (outcome.kind === "error") showGameError(outcome.text);
  else if (outcome.kind === "toast") showGameToast(outcome.text);
}

/** The chip with the focused mission; nothing while the board has none. */
export function MissionTracker({ game, onNav }: { game: MissionGame; onNav: MissionNav }) {
  const navigator = useNavigator();
  const board = useSelector(game, (g) => g.missionBoard);
  const choice = useSelector(missionTrackChoice, (n) => n.value);
  const [claiming, setClaiming] = useState(false);
  // The guard against a second tap. State shows its new value only at the next render, so two taps
  // within one render would both see `claiming` as false; the ref flips at once, and the state
  // only draws the spinner.
  const claimingRef = useRef(false);
  const mounted = useRef(true);
  // Set to true again on every mount, because React's strict mode runs the cleanup and then the
  // effect once more on the same refs. Without this line the flag would stay false there and
  // claims would end silently.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A done mission takes the chip whatever the player chose, so `track` may differ from `choice`.
  // The null return below has to stay after the last hook, or the hook order would change between
  // renders.
  const focus = missionFocus(board, choice);
  if (focus === null) return null;
  const { mission, track } = focus;

  // Claims on the track of the render that made this closure, so the request matches the mission
  // the player tapped even if the board changes while it runs.
  const claim = async () => {
    if (claimingRef.current) return;
    claimingRef.current = true;
    setClaiming(true);
    const result = await game.rituals.claimMission(track);
    claimingRef.current = false;
    // A chip that went away during the request touches no state and announces nothing, not even an
    // error.
    if (!mounted.current) return;
    setClaiming(false);
    // The tutorial is looked up after the await, so what counts is whether it runs when the result
    // arrives. With no controller instance the comparison is false and the success toast appears.
    announce(chipClaimOutcome(result.error, TutorialController.instance?.running === true));
  };

  // The dialog opens on the focused mission's chain, not the chosen one: with military chosen and
  // a done economic mission in the chip, a tap opens the economic tab.
  return (
    <TutorialAnchor id="missionChip">
      <MissionTrackerView
        mission={mission}
        claiming={claiming}
        onOpen={() => void showMissionDialog(navigator, game, track, onNav)}
        onGo={mission.nav === null ? null : () => onNav(mission)}
        onClaim={() => void claim()}
      />
    </TutorialAnchor>
  );
}

/**
 * Everything the chip draws comes in through these props, so it can be rendered without a game
 * service.
 */
export interface MissionTrackerViewProps {
  mission: MissionInfo;
  claiming: boolean;
  onOpen: () => void;
  /**
   * Null when the mission leads nowhere; the chip then keeps a 4px spacer in place of the button.
   */
  onGo: (() => void) | null;
  onClaim: () => void;
}

/**
 * The tappable face and lines open the dialog, while the action beside them is a separate target.
 * A done mission swaps go for claim and turns the bar green and full, whatever its progress says;
 * an open one at 3 of 4 fills 75%.
 */
export function MissionTrackerView({ mission, claiming, onOpen, onGo, onClaim }: MissionTrackerViewProps) {
  const done = mission.done;
  // Zero stands for a mission without progress. The count is drawn only above 1, so a single-step
  // mission shows its bar without a "0/1".
  const target = mission.progress?.target ?? 0;
  return (
    // One element to assistive technology, named after the mission.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a form's semantics to a HUD chip
    <div
      className={styles.chip}
      role="group"
      aria-label={`مأموریت: ${mission.title}`}
      style={hudGlass({
        radius: 14,
        strong: true,
        edge: done ? 0xffe9b0 : null,
        edgeAlpha: done ? 0.95 : 0.55,
      })}
    >
      <HudPressable onTap={onOpen} className={styles.open}>
        <ChipFace done={done} />
        <span className={styles.lines}>
          <span className={styles.titleLine}>
            <span className={styles.title} style={{ color: done ? kCream : "#F6EDD8" }}>
              {mission.title}
            </span>
            {!done && mission.progress !== null && target > 1 && (
              <span className={styles.count} dir="ltr">
                {`${faNum(mission.progress.current)}/${faNum(target)}`}
              </span>
            )}
          </span>
          <span className={styles.miniBar}>
            <span
              className={styles.fill}
              style={{
                display: "block",
                width: `${missionFraction(mission) * 100}%`,
                background: done ? kGreen : kGold,
              }}
            />
          </span>
        </span>
      </HudPressable>
      <TutorialAnchor id="missionChipAction">
        {done ? (
          <ChipAction
            gold
            label="پاداش"
            icon="redeem"
            testId="mission-claim"
            busy={claiming}
            onTap={onClaim}
          />
        ) : onGo !== null ? (
          <ChipAction label="برو" testId="mission-go" onTap={onGo} />
        ) : (
          <span style={{ display: "inline-block", width: 4 }} />
        )}
      </TutorialAnchor>
    </div>
  );
}

/**
 * The face glows only for a done mission: pulsing on the ambient clock, or held at full glow under
 * reduced motion. At size 32 the ring is 1.44px wide without glow and 2.44px at full glow.
 */
function ChipFace({ done }: { done: boolean }) {
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn();
  const breathing = done && !reduced;
  // Hooks can't be called conditionally, so the listener is pointed at a notifier that never
  // changes when nothing breathes. That spares the chip a render for each clock tick.
  useListenable(breathing ? clock : kStill);
  const glow = done ? (breathing ? clock.breathe(1.2) : 1) : 0;
  return <AdvisorFace size={32} glow={glow} />;
}

/**
 * Its value is never set. It is one shared instance, so the subscription target stays the same
 * from render to render.
 */
const kStill = new ValueNotifier(0);

/**
 * While busy the pill takes no taps and a spinner replaces the icon and label. The minimum width
 * of 46px keeps it from shrinking around the spinner, and the tooltip still carries the label.
 */
function ChipAction({
  label,
  icon,
  gold = false,
  busy = false,
  testId,
  onTap,
}: {
  label: string;
  icon?: string;
  gold?: boolean;
  busy?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <HudPressable onTap={busy ? null : onTap} className={styles.action} tooltip={label}>
      <span
        className={cx(styles.pill, gold ? styles.pillGold : styles.pillNavy)}
        data-testid={testId}
        style={busy ? { minWidth: 46 } : undefined}
        aria-busy={busy || undefined}
      >
        {busy ? (
          <Spinner size={14} strokeWidth={2} color="#241A0C" />
        ) : (
          <>
            {icon !== undefined && <Icon name={icon} size={14} />}
            <span>{label}</span>
          </>
        )}
      </span>
    </HudPressable>
  );
}

/**
 * Shared by both dialogs; the military intro spreads it and replaces only the label.
 */
const kDialogOptions = { barrierColor: "rgba(6, 13, 24, 0.702)", label: "مأموریت" } as const;

/** Opens the mission dialog for a chain; resolves when it closes. */
export async function showMissionDialog(
  navigator: Navigator,
  game: MissionGame,
  track: MissionTrack,
  onNav: MissionNav,
): Promise<void> {
  // The track only picks the first tab. Opening the dialog leaves `missionTrackChoice` as it was;
  // selecting a tab inside changes it.
  await navigator.showDialog<void>(
    () => <MissionDialog game={game} initialTab={track === "military" ? 1 : 0} onNav={onNav} />,
    kDialogOptions,
  );
}

/** The intro of the newly opened military chain; resolves when it closes. */
export async function showMilitaryIntroDialog(
  navigator: Navigator,
  game: MissionGame,
  onNav: MissionNav,
): Promise<void> {
  const toMissions = await navigator.showDialog<boolean>(() => <MilitaryIntro />, {
    ...kDialogOptions,
    label: "پادگان ساخته شد",
  });
  // Only the button to the missions pops true. The later button pops false, and a close without a
  // result ends here as well.
  if (toMissions !== true) return;
  // Set before the dialog opens, so the chip already prefers the military chain behind it, unless
  // a done economic mission takes precedence.
  missionTrackChoice.value = "military";
  await showMissionDialog(navigator, game, "military", onNav);
}

function DialogFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.dialog} style={advisorGlass(20)}>
      {children}
    </div>
  );
}

/**
 * Its buttons only pop an answer; `showMilitaryIntroDialog` waits for it and decides what opens
 * next.
 */
function MilitaryIntro() {
  const route = useRoute<boolean>();
  return (
    <DialogFrame>
      <div className={styles.header}>
        <AdvisorFace size={50} />
        <h2 className={styles.headerTitle}>پادگان ساخته شد</h2>
        <Icon name="shield" size={24} color={kGold} />
      </div>
      <p className={styles.allDoneText}>
        سرورم، اکنون می‌توانید سرباز آموزش دهید. مأموریت‌های نظامی هم باز شد.
      </p>
      <div className={styles.buttons} style={{ marginTop: 0 }}>
        <div style={{ flex: 4 }}>
          <NightCta label="بعداً" tone="ghost" height={46} fontSize={14} onTap={() => route?.pop(false)} />
        </div>
        <div style={{ flex: 7 }}>
          <NightCta
            label="مأموریت‌های نظامی"
            icon="shield"
            tone="gold"
            height={46}
            fontSize={14}
            onTap={() => route?.pop(true)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows one chain at a time and derives the mission from the live board on each render, so after a
 * successful claim the same dialog can go on to the next mission or to the all-done text.
 */
function MissionDialog({
  game,
  initialTab,
  onNav,
}: {
  game: MissionGame;
  initialTab: number;
  onNav: MissionNav;
}) {
  const route = useRoute<void>();
  // A notifier in place of state, because `claim` needs the current value at once to refuse a
  // second tap, while the selector below redraws the buttons from the same source.
  const busy = useMemo(() => new ValueNotifier(false), []);
  // Rebuilt when `initialTab` changes, which drops the tab the player had selected.
  const tab = useMemo(() => new ValueNotifier(initialTab), [initialTab]);
  const board = useSelector(game, (g) => g.missionBoard);
  const isBusy = useSelector(busy, (n) => n.value);
  const tabValue = useSelector(tab, (n) => n.value);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Tab 1 counts only while the board has a military chain. Without one the dialog falls back to
  // the economic chain and hides the tabs, even if it was opened for military.
  const military = board?.military != null && tabValue === 1;
  const chain = military ? board?.military : board?.economic;
  const mission = chain?.active ?? null;
  // Derived from the chain on show, not from the raw tab value, so a claim goes to the mission the
  // player sees.
  const track: MissionTrack = military ? "military" : "economic";

  const claim = async () => {
    if (busy.value) return;
    // Has to be read before the request: the claim itself may unlock heroes, and only the change
    // from false to true closes the dialog.
    const before = game.heroes.heroesUnlocked;
    busy.value = true;
    const result = await game.rituals.claimMission(track);
    // Released before the mounted check, so each request that returns frees the guard. If the
    // dialog has closed meanwhile, the outcome is dropped.
    busy.value = false;
    if (!mounted.current) return;
    const outcome = dialogClaimOutcome(result.error, before, game.heroes.heroesUnlocked);
    // Closes without a success toast; every other outcome leaves the dialog open and goes to
    // `announce`.
    if (outcome.kind === "close") route?.pop();
    else announce(outcome);
  };

  return (
    <DialogFrame>
      {board?.military != null && (
        <TrackTabs
          selected={military ? 1 : 0}
          dots={[board.economic.active?.done === true, board.military.active?.done === true]}
          onSelect={(i) => {
            // The notifier switches this dialog's view, and the line after it records the
            // preference for the chip, which outlives the dialog.
            tab.value = i;
            missionTrackChoice.value = i === 1 ? "military" : "economic";
          }}
        />
      )}
      {mission === null ? (
        <AllDoneBody military={military} onClose={() => route?.pop()} />
      ) : (
        <MissionBody
          mission={mission}
          busy={isBusy}
          onClose={() => route?.pop()}
          onGo={() => {
            // The dialog leaves first, so `onNav` starts from the screen beneath it.
            route?.pop();
            onNav(mission);
          }}
          onClaim={() => void claim()}
        />
      )}
    </DialogFrame>
  );
}

/**
 * Index 0 is the economic chain and 1 the military one, in `selected`, `dots` and `onSelect`
 * alike. The order of `segments` has to match, as the labels are tied to the chains by position
 * alone.
 */
function TrackTabs({
  selected,
  dots,
  onSelect,
}: {
  selected: number;
  /**
   * A dot marks a chain whose active mission is done, so a waiting reward shows from the other tab
   * too.
   */
  dots: [boolean, boolean];
  onSelect: (i: number) => void;
}) {
  const segments = [
    { label: "اقتصادی", icon: "grass" },
    { label: "نظامی", icon: "shield" },
  ];
  return (
    <div className={styles.tabs} role="tablist">
      {segments.map((s, i) => (
        <button
          key={s.label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={cx(styles.tab, i === selected && styles.tabOn)}
          onClick={() => onSelect(i)}
        >
          <Icon name={s.icon} size={15} />
          <span>{s.label}</span>
          {dots[i] && <span className={styles.dot} aria-hidden="true" />}
        </button>
      ))}
    </div>
  );
}

function MissionBody({
  mission,
  busy,
  onClose,
  onGo,
  onClaim,
}: {
  mission: MissionInfo;
  busy: boolean;
  onClose: () => void;
  onGo: () => void;
  onClaim: () => void;
}) {
  const done = mission.done;
  // Decides the first button: go for an open mission that leads somewhere, close for a done one or
  // one without a destination.
  const go = !done && mission.nav !== null;
  // The bar is drawn only for a target above 0, which also keeps the division valid. Its width is
  // clamped but the text is not: 7 of 5 fills 100% and still reads 7 of 5. Unlike the chip's bar,
  // being done does not fill it.
  const p = mission.progress;
  const tint = done ? kGreen : kGold;
  // Both buttons go dead while a claim runs. The wider share follows the likely next step: 6 to 4
  // for the claim when done, 6 to 5 for the first button otherwise.
  return (
    <div>
      <div className={styles.header}>
        <AdvisorFace size={50} />
        <h2 className={styles.headerTitle}>{mission.title}</h2>
        {done && <Icon name="verified" size={24} color={kGreen} />}
      </div>
      <p className={styles.body}>{mission.body}</p>
      <div
        className={styles.objective}
        style={done ? { borderColor: "rgba(127, 218, 155, 0.55)" } : undefined}
      >
        <div className={styles.objectiveHead} style={{ color: tint }}>
          <Icon name={done ? "check" : "flag"} size={15} color={tint} />
          <span>{done ? "انجام شد" : "هدف"}</span>
        </div>
        <div className={styles.requirement}>{mission.requirement}</div>
        {p !== null && p.target > 0 && (
          <div className={styles.progressLine}>
            <span className={styles.bar}>
              <span
                style={{
                  display: "block",
                  height: "100%",
                  borderRadius: 4,
                  background: tint,
                  width: `${Math.min(1, Math.max(0, p.current / p.target)) * 100}%`,
                }}
              />
            </span>
            <span>{`${faNum(p.current)} از ${faNum(p.target)}`}</span>
          </div>
        )}
      </div>
      <RewardRow reward={mission.reward} />
      <div className={styles.buttons}>
        <div style={{ flex: done ? 4 : 6 }}>
          <NightCta
            label={go ? "برو" : "بستن"}
            icon={go ? "place" : undefined}
            tone={go ? "lapis" : "ghost"}
            height={46}
            fontSize={14}
            onTap={busy ? undefined : go ? onGo : onClose}
          />
        </div>
        <div style={{ flex: done ? 6 : 5 }} data-testid="mission-sheet-claim">
          <NightCta
            label="دریافت پاداش"
            icon="redeem"
            tone="gold"
            height={46}
            fontSize={14}
            busy={busy}
            onTap={done && !busy ? onClaim : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Builds a chip for each part of the reward that is present, in a fixed order: resources, coins,
 * units, hero. A reward of 100 wood and 0 clay shows wood alone.
 */
function RewardRow({ reward }: { reward: MissionReward }) {
  const chips: ReactNode[] = [];
  // The position doubles as the resource number handed to `ResIcon`, so this order can't change
  // freely; `names` runs parallel and supplies the React keys.
  const res = [reward.wood, reward.clay, reward.iron, reward.crop];
  const names = ["wood", "clay", "iron", "crop"];
  res.forEach((amount, i) => {
    if (amount > 0)
      chips.push(<RewardChip key={names[i]} icon={<ResIcon resource={i} size={16} />} amount={amount} />);
  });
  if (reward.coins > 0)
    chips.push(<RewardChip key="coins" gold icon={<CoinIcon size={16} />} amount={reward.coins} />);
  for (const [unit, count] of reward.units) {
    // The range check comes before the cast to `UnitType`, which checks nothing at run time. An
    // entry outside 0 to 35, or with no units, is left out.
    if (count > 0 && unit >= 0 && unit <= 35)
      chips.push(
        <RewardChip key={`u${unit}`} icon={<UnitIcon type={unit as UnitType} size={18} />} amount={count} />,
      );
  }
  if (reward.hero)
    chips.push(
      <RewardChip key="hero" gold icon={<Icon name="shield_moon" size={18} color={kGold} />} text="پهلوان" />,
    );
  return (
    <>
      <div className={styles.rewardCaption}>پاداش</div>
      <div className={styles.rewards}>{chips}</div>
    </>
  );
}

/**
 * `text` takes the place of the number when given, as for the hero, who has no amount.
 */
function RewardChip({
  icon,
  amount = 0,
  text,
  gold = false,
}: {
  icon: ReactNode;
  amount?: number;
  text?: string;
  gold?: boolean;
}) {
  return (
    <span className={cx(styles.rewardChip, gold && styles.rewardGold)}>
      {icon}
      <span>{text ?? faGrouped(amount)}</span>
    </span>
  );
}

/**
 * Takes the place of the mission when the shown chain has no active one. The wording follows the
 * tab, so finishing one chain says nothing about the other.
 */
function AllDoneBody({ military, onClose }: { military: boolean; onClose: () => void }) {
  return (
    <div>
      <div className={styles.header}>
        <AdvisorFace size={50} />
        <h2 className={styles.headerTitle}>{military ? "سپاه شما آماده است" : "همهٔ مأموریت‌ها انجام شد"}</h2>
      </div>
      <p className={styles.allDoneText}>
        {military
          ? "همهٔ مأموریت‌های نظامی را انجام دادید، سرورم."
          : "سرورم، از اینجا راه با شماست. بسازید و قلمرو را بگسترانید."}
      </p>
      <NightCta label="بستن" tone="lapis" height={46} fontSize={14} onTap={onClose} />
    </div>
  );
}
