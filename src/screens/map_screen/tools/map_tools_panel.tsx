// The tools column in the map's top-left corner: coordinate search, grid lines, bookmarks, raid
// lists, the NPC guide and live events, with their badges and pulsing glows.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { MapGeometry } from "../../../config/map_geometry";
import type { GameService } from "../../../services/game_service/game_service";
import { FROZEN_AMBIENT } from "../../../ui/ambient_motion";
import { useAmbientClockIn } from "../../../ui/ambient_scope";
import { cx } from "../../../ui/cx";
import { Icon } from "../../../ui/icon";
import { useNavigator } from "../../../ui/navigator_host";
import { shallowArrayEqual, useSelector, type ValueNotifier } from "../../../ui/notifier";
import { useReducedMotion } from "../../../ui/reduced_motion";
import { TextInput } from "../../../ui/text_input";
import { rgb } from "../../../ui/theme";
import { showGameError } from "../../../utils/game_toast";
import { faNum, PersianDigitsFormatter } from "../../../utils/persian_digits";
import { HudPressable } from "../../../widgets/hud_kit";
import { MapTool, MapToolArt } from "../../../widgets/map_action_art";
import { TutorialAnchor } from "../../../widgets/tutorial/tutorial_anchor";
import { openBookmarks, openEventsHub, openFarmLists } from "./map_tool_pages";
import styles from "./map_tools_panel.module.css";
import {
  bookmarkBadge,
  CoordDigitsLimit,
  checkCoordSearch,
  gameToolsFacts,
  kCoordMaxLength,
  kPulseGlowLooks,
  pulseGlowFrames,
  pulseGlowLook,
  pulseGlowShare,
} from "./map_tools_rules";

const kGold = 0xe8b840;
const kPale = 0xe9dfc8;
/**
 * Kept at module level so both coordinate fields share one list that stays the same array between
 * renders. The digits formatter stands first, so the limit after it works on digits that are
 * already ASCII: "۱۲" becomes "12".
 */
const coordFormatters = [new PersianDigitsFormatter(true), new CoordDigitsLimit()];

/**
 * `showGrid` is both read and written by the panel, so its owner must expect the value to change
 * on a tap. The callbacks leave all movement of the map and opening of the guide or a profile to
 * the parent.
 */
export interface MapToolsProps {
  game: GameService;
  showGrid: ValueNotifier<boolean>;
  onGoTo: (x: number, y: number) => void;
  onOpenNpcGuide: () => void;
  onOpenProfile: (name: string) => void;
}

/** Keyframes of the breath's rise; it falls by playing them back. */
const kGlowFrames = pulseGlowFrames(16);
/** Steps of the swell in one rise (820 ms). */
const kSwellSteps = 18;

/**
 * Glows and swells with the shared ambient breath while active; still under reduced motion. The
 * glow's looks are drawn once and the compositor fades between them and swells the button, so a
 * breath repaints nothing.
 */
export function PulseGlow({
  children,
  active,
  colour,
  blur,
  spread,
}: {
  children: ReactNode;
  active: boolean;
  colour: number;
  blur: number;
  spread: number;
}) {
  // Reduced motion and a frozen clock both stop the animation, but they rest at different points
  // of the breath, which is why the effect needs `reduced` as well as `still`.
  const reduced = useReducedMotion();
  const clock = useAmbientClockIn();
  const ref = useRef<HTMLSpanElement | null>(null);
  const still = reduced || clock === FROZEN_AMBIENT;
  // Drives the glow straight on the DOM, outside React's render. It needs the wrapper span, which
  // exists only while `active` is true, so `active` is a dependency: the effect runs again once
  // the span is mounted.
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    // Still: the full breath under reduced motion, the clock's frozen one elsewhere.
    const x = reduced ? 1 : clock.breathe(0.82);
    // Relies on the render order below: the look spans come first and the wrapped button after
    // them. Putting anything before the looks would fade the wrong elements, and without the slice
    // the button itself would be faded.
    const looks = Array.from(el.children).slice(0, kPulseGlowLooks.length) as HTMLElement[];
    // Records the breath at the moment the effect runs. It isn't updated while the animations
    // play.
    el.dataset.pulse = x.toFixed(3);
    // Also the path where the Web Animations API is missing: one fixed scale and one fixed opacity
    // per look are written as inline styles.
    if (still || typeof el.animate !== "function") {
      el.style.transform = `scale(${pulseGlowLook(x, blur, spread).scale})`;
      looks.forEach((l, k) => {
        l.style.opacity = String(pulseGlowShare(x, k));
      });
      // Nothing was started here, so there is no cleanup to hand back.
      return;
    }
    // One rise a period, falling back the next, in step with the shared clock.
    const timing: KeyframeAnimationOptions = {
      duration: 820,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      easing: "linear",
    };
    // One animation swells the wrapper and one per look fades it. Look `k` takes column `k` of
    // every frame's `shares`, so the spans must stay in the order of `kPulseGlowLooks`.
    const anims = [
      // The swell moves what a finger taps: in steps of the shared clock's tick (about 22 a
      // second), as the page's own breaths go, so the button holds still between them.
      el.animate(
        kGlowFrames.map((f) => ({ transform: `scale(${f.scale})` })),
        { ...timing, easing: `steps(${kSwellSteps}, jump-none)` },
      ),
      ...looks.map((l, k) =>
        l.animate(
          kGlowFrames.map((f) => ({ opacity: f.shares[k]! })),
          timing,
        ),
      ),
    ];
    // A rise and a fall take 2 × 820 = 1640 ms, so the clock's time is wrapped to that length.
    // With a clock value of 2.05 the phase is 2050 % 1640 = 410, halfway up; with 1.23 it is 1230,
    // which is 410 ms into the fall.
    const phase = (clock.value * 1000) % 1640;
    // Every animation gets the same start point, which keeps swell and fades together and lets two
    // glowing buttons on one clock breathe in step even if they appeared at different times.
    for (const a of anims) a.currentTime = phase;
    // The animations repeat forever, so they must be cancelled on unmount and before the effect
    // runs again; otherwise a changed blur or clock would stack a second set on the first.
    return () => {
      for (const a of anims) a.cancel();
    };
  }, [active, reduced, still, clock, blur, spread]);
  // Without the glow there is no wrapper at all. Switching `active` therefore changes the element
  // tree and React mounts the children anew, so a wrapped button shouldn't hold state it can't
  // lose.
  if (!active) return <>{children}</>;
  return (
    <span ref={ref} className={styles.glow} data-testid="pulse-glow">
      {kPulseGlowLooks.map((x) => {
        const g = pulseGlowLook(x, blur, spread);
        // In each triple, index 0 goes to `rgb` with the colour, index 1 is the shadow's blur
        // radius and index 2 its spread. The string depends only on props, so the breath never
        // rewrites it.
        const boxShadow = `0 0 ${g.inner[1]}px ${g.inner[2]}px ${rgb(colour, g.inner[0])}, 0 0 ${g.outer[1]}px ${g.outer[2]}px ${rgb(colour, g.outer[0])}`;
        return <span key={x} className={styles.glowLook} style={{ boxShadow }} />;
      })}
      {children}
    </span>
  );
}

/**
 * The children, such as a badge, are placed beside the round face but inside the pressable, so
 * they belong to the same button without being part of the face's own styling.
 */
function RoundBtn({
  tool,
  active,
  onTap,
  children,
}: {
  tool: MapTool;
  active: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <HudPressable onTap={onTap} tooltip={tool.label} className={styles.btnBox}>
      <span
        className={cx(styles.btn, active && styles.active)}
        data-testid={`map-tool-${tool.name}`}
        data-active={active ? "1" : "0"}
      >
        <MapToolArt tool={tool} size={28} iconSize={20} color={active ? kGold : kPale} />
      </span>
      {children}
    </HudPressable>
  );
}

/**
 * A controlled field that holds plain text rather than a number, because half-typed values such as
 * "" or "-" must be able to stand until the search is checked. Error borders match the normal ones
 * and the error text is transparent, since a bad coordinate is reported by a toast instead. The
 * hint doubles as the accessible name.
 */
function CoordField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
}) {
  return (
    <TextInput
      className={styles.field}
      decoration={{
        hint,
        hintLook: { color: "rgba(233, 223, 200, 0.45)", size: 14, weight: 700 },
        helperLook: { color: "transparent", size: 1 },
        errorLook: { color: "transparent", size: 1 },
        iconBox: 0,
        padX: 4,
        padY: 6,
        fill: "rgba(0, 0, 0, 0.3)",
        radius: 10,
        borders: {
          idle: { color: "rgba(255, 255, 255, 0.16)", width: 1 },
          focused: { color: rgb(kGold), width: 1.6 },
          error: { color: "rgba(255, 255, 255, 0.16)", width: 1 },
          focusedError: { color: rgb(kGold), width: 1.6 },
        },
      }}
      value={value}
      onChange={onChange}
      textLook={{ color: "#f6edd8", size: 14, weight: 700 }}
      caretColor={rgb(kGold)}
      keyboardType="phone"
      maxLength={kCoordMaxLength}
      inputFormatters={coordFormatters}
      ariaLabel={hint}
      autoComplete="off"
      suggestions={false}
    />
  );
}

function Badge({ text, className }: { text: string; className: string | undefined }) {
  return (
    <span className={className} data-testid="tool-badge">
      {text}
    </span>
  );
}

/** Bookmarks, raid lists, the NPC guide and events. */
function GameTools({ game, onGoTo, onOpenNpcGuide, onOpenProfile }: Omit<MapToolsProps, "showGrid">) {
  // Renders again only when what it shows changed, not on every change of the game.
  const [marks, farm, farmActive, unlocked, events, eventsGlow, eventCount] = useSelector(
    game,
    gameToolsFacts,
    shallowArrayEqual,
  );
  const navigator = useNavigator();
  // Null means no badge is drawn: 0 bookmarks give null, 3 give 3.
  const badge = bookmarkBadge(marks);
  return (
    <>
      <div className={styles.gap} />
      <TutorialAnchor id="mapToolsBookmark" className={styles.anchor}>
        <RoundBtn
          tool={MapTool.bookmarks}
          active={marks >= 1}
          onTap={() => openBookmarks(navigator, game, onGoTo, onOpenProfile)}
        >
          {badge !== null && <Badge text={faNum(badge)} className={styles.goldBadge} />}
        </RoundBtn>
      </TutorialAnchor>
      {farm && (
        <>
          <div className={styles.gap} />
          <RoundBtn
            tool={MapTool.farmList}
            active={farmActive}
            onTap={() => openFarmLists(navigator, game, onGoTo)}
          />
          <div className={styles.gap} />
        </>
      )}
      <TutorialAnchor id="mapToolsNpc" className={styles.anchor}>
        <PulseGlow active={unlocked} colour={kGold} blur={30} spread={9}>
          <RoundBtn tool={MapTool.npcGuide} active={unlocked} onTap={onOpenNpcGuide}>
            {unlocked && (
              <span className={styles.npcBadge} data-testid="tool-badge">
                !
              </span>
            )}
          </RoundBtn>
        </PulseGlow>
      </TutorialAnchor>
      {events && (
        <>
          <div className={styles.gap} />
          <PulseGlow active={eventsGlow} colour={kGold} blur={30} spread={9}>
            <HudPressable onTap={() => openEventsHub(navigator, game, onGoTo)} className={styles.btnBox}>
              <span className={styles.eventsBtn} data-testid="map-tool-events">
                <MapToolArt tool={MapTool.events} size={28} iconSize={21} color={kGold} />
              </span>
              {eventCount !== null && <Badge text={faNum(eventCount)} className={styles.eventsBadge} />}
            </HudPressable>
          </PulseGlow>
        </>
      )}
    </>
  );
}

/**
 * Holds the search state for the column. Closing the search row only changes its class and makes
 * it hidden and inert; the fields stay mounted and their text lives here, so reopening shows what
 * was typed before.
 */
export function MapTools({ game, showGrid, onGoTo, onOpenNpcGuide, onOpenProfile }: MapToolsProps) {
  const [searchOpen, setSearchOpen] = useState(false);
  const [xText, setX] = useState("");
  const [yText, setY] = useState("");
  // The grid button writes the opposite of this value back to the same notifier, and this
  // subscription is what renders the button again with its new look.
  const grid = useSelector(showGrid, (n) => n.value);
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Checks both texts together against the world's radius; nothing moves unless both are valid.
  const go = () => {
    const r = checkCoordSearch(xText, yText, MapGeometry.radius);
    // A refused search leaves the row open and the text untouched, so the player can correct it.
    if (!r.ok) {
      showGameError(r.error);
      return;
    }
    // Focus is dropped before the row turns inert, so no field in a hidden row keeps the caret or
    // the on-screen keyboard. The `contains` check leaves focus alone when it sits elsewhere on
    // the page.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && boxRef.current?.contains(focused)) focused.blur();
    setSearchOpen(false);
    // Passes on the parsed numbers from the check, not the raw field text, which may carry spaces.
    onGoTo(r.x, r.y);
  };
  // The fixed left-to-right direction keeps X to the left of Y even inside a right-to-left page.
  return (
    <div className={styles.panel} data-testid="map-tools" dir="ltr">
      <div className={styles.searchRow}>
        <RoundBtn tool={MapTool.search} active={searchOpen} onTap={() => setSearchOpen((o) => !o)} />
        <div
          className={cx(styles.grow, searchOpen && styles.open)}
          aria-hidden={!searchOpen}
          inert={!searchOpen}
        >
          <div className={styles.growInner}>
            <div ref={boxRef} className={styles.coordBox} data-testid="coord-box">
              <CoordField value={xText} onChange={setX} hint="X" />
              <span className={styles.sep}>،</span>
              <CoordField value={yText} onChange={setY} hint="Y" />
              <HudPressable onTap={go} className={styles.goBox}>
                <span className={styles.go} data-testid="coord-go">
                  <Icon name="check" size={20} color="#241a0c" />
                </span>
              </HudPressable>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.gap} />
      <RoundBtn tool={MapTool.grid} active={grid} onTap={() => (showGrid.value = !grid)} />
      <GameTools game={game} onGoTo={onGoTo} onOpenNpcGuide={onOpenNpcGuide} onOpenProfile={onOpenProfile} />
    </div>
  );
}
