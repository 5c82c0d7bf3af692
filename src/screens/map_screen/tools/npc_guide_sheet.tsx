// The NPC guide: a light sheet the player drags between 0.4 and 0.95 of the screen (opening at
// 0.8) with the header card, the active buff's banner, the two tabs and the tribe cards or the
// Mongol fortress. It follows every change of the game; the remaining times follow the tick.

import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import type { NpcBuffActive } from "../../../models/npc_buff";
import { npcBuffEffectLabel, npcBuffFullLabel, npcBuffPctText } from "../../../models/npc_buff";
import type { GameService } from "../../../services/game_service/game_service";
import { cx } from "../../../ui/cx";
import { Icon } from "../../../ui/icon";
import type { Navigator, RouteHandle } from "../../../ui/navigator";
import { useNavigator } from "../../../ui/navigator_host";
import { useListenable } from "../../../ui/notifier";
import { rgb } from "../../../ui/theme";
import { faNum } from "../../../utils/persian_digits";
import { sheetBottomInset } from "../../../utils/safe_insets";
import { MapTool, MapToolArt } from "../../../widgets/map_action_art";
import { TickGate } from "../../../widgets/tick_gate";
import { UnitIcon } from "../../../widgets/unit_icon";
import { useScreenInsets } from "../../../widgets/view_insets";
import { _confirmActivate, DifficultyBars } from "./npc_guide_pieces";
import {
  _fmtRemain,
  kGuideGold,
  kMongolCrimson,
  kMongolFaction,
  kMongolKills,
  kTribeColours,
  kTribeFactions,
  kTribeNames,
  mongolFooter,
  npcTabDots,
  npcTierUnit,
  tierColour,
} from "./npc_guide_rules";
import styles from "./npc_guide_sheet.module.css";
import { TribeBuffCard } from "./tribe_buff_cards";

/**
 * Serves both as the lower clamp and as the point from which the closing overshoot is counted, so
 * changing it also moves where a downward drag starts to close the sheet.
 */
const kMinFraction = 0.4;
const kMaxFraction = 0.95;
const kStartFraction = 0.8;
/** Dragged this far below the smallest size, the sheet closes. */
const kDismissPx = 80;

/** Opens the guide; it always starts on the tribes tab. */
export function openNpcGuide(navigator: Navigator, game: GameService): void {
  // Resizing and closing by drag are handled in `useSheetSize`, hence `dragToDismiss: false`; a
  // second drag handler would compete for the same gesture.
  void navigator.showSheet((route) => <NpcInfoSheet game={game} route={route} />, {
    scrollControlled: true,
    dragToDismiss: false,
    label: "قبایل وحشی و تقویت‌ها",
  });
}

/** The sheet's height as a share of the screen, dragged by its top band. */
function useSheetSize(route: RouteHandle<unknown>) {
  // The height is state because it must render. The running drag is a ref: no output depends on
  // it, and the release handler must see what the last move wrote without waiting for a render.
  const [fraction, setFraction] = useState(kStartFraction);
  const drag = useRef<{ id: number; y0: number; f0: number; over: number } | null>(null);
  // Read again on each move, so a window resized in the middle of a drag is measured at its new
  // height. The 800 stands in where there is no window and keeps the division valid.
  const screenH = () => (typeof window !== "undefined" ? window.innerHeight : 800);
  const down = (e: ReactPointerEvent<HTMLElement>) => {
    // Lets through the primary button, touch and pen contact, which report 0; right and middle
    // buttons start no drag.
    if (e.button > 0) return;
    // Start height and start position are kept together, and every move is computed from them, not
    // from the previous move, so clamping at a limit builds up no drift.
    drag.current = { id: e.pointerId, y0: e.clientY, f0: fraction, over: 0 };
    try {
      // With capture, moves keep arriving after the pointer leaves the narrow band; without it a
      // fast mouse drag would stop resizing halfway. A failed capture is tolerated, and the drag
      // goes on uncaptured.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer may already be gone.
    }
  };
  const move = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Moves with no press before them, or from a pointer other than the one that started the drag,
    // are ignored.
    if (!d || d.id !== e.pointerId) return;
    const h = screenH();
    // Moving down raises clientY and so shrinks the share. On an 800 px screen, 360 px down from
    // 0.8 wants 0.35: the sheet stops at 0.4 with an overshoot of 40 px and stays open on release.
    // At 420 px it wants 0.275, the overshoot is 100 px, and the release closes it.
    const want = d.f0 - (e.clientY - d.y0) / h;
    // Taken from the unclamped wish, since the clamped height never goes below the minimum. It is
    // recomputed on every move, so dragging back up before letting go calls off the closing.
    d.over = Math.max(0, (kMinFraction - want) * h);
    setFraction(Math.min(kMaxFraction, Math.max(kMinFraction, want)));
  };
  const up = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    // Closing is decided on release alone, however far the sheet was pulled before. Otherwise it
    // keeps the height of the last move; it doesn't snap to a preset size.
    if (d && d.id === e.pointerId && d.over > kDismissPx) route.pop();
  };
  // An interrupted gesture never closes the sheet, even past the limit; the height reached so far
  // stays.
  const cancel = () => {
    drag.current = null;
  };
  return {
    fraction,
    handlers: { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: cancel },
  };
}

/**
 * Holds no state of its own: the sheet owns the selected index, and a tap only reports the
 * segment's position.
 */
function SheetTabBar({
  selected,
  tribesDot,
  mongolDot,
  onSelect,
}: {
  selected: number;
  tribesDot: boolean;
  mongolDot: boolean;
  onSelect: (i: number) => void;
}) {
  // The order is the tab number: `NpcInfoSheet` shows the fortress for 1 and the tribe cards
  // otherwise, so reordering these entries means changing that test too.
  const segments = [
    { label: "قبایل وحشی", icon: "groups", accent: kGuideGold, dot: tribesDot },
    { label: "قلعه مغول", icon: "fort", accent: kMongolCrimson, dot: mongolDot },
  ];
  return (
    <div className={styles.tabs} role="tablist">
      {segments.map((s, i) => {
        const on = i === selected;
        const ink = on ? "#ffffff" : "#4a2e14";
        return (
          <button
            key={s.label}
            type="button"
            role="tab"
            aria-selected={on}
            className={styles.tab}
            style={{ background: on ? rgb(s.accent) : "transparent", borderColor: rgb(s.accent, 0.6) }}
            onClick={() => onSelect(i)}
          >
            <Icon name={s.icon} size={17} color={ink} />
            <span style={{ color: ink }}>{s.label}</span>
            {s.dot && (
              <span
                className={styles.dot}
                data-testid="tab-dot"
                style={{ background: rgb(s.accent), boxShadow: `0 0 6px ${rgb(s.accent, 0.9)}` }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Just the line inside `TickGate` follows the tick, reading the clock anew each time. Once the
 * buff runs out it reads "۰" until the sheet itself renders again and finds no active buff.
 */
function ActiveBuffBanner({ game, active }: { game: GameService; active: NpcBuffActive }) {
  // A faction outside the table gets the guide's gold here and an empty name below, so the banner
  // still renders.
  const c = kTribeColours[active.faction] ?? kGuideGold;
  return (
    <div
      className={styles.banner}
      data-testid="active-buff-banner"
      style={{ borderColor: rgb(c, 0.6), background: `linear-gradient(${rgb(c, 0.22)}, ${rgb(c, 0.08)})` }}
    >
      <Icon name="bolt" size={22} color={rgb(c)} filled />
      <div className={styles.bannerText}>
        <strong
          style={{ color: rgb(c) }}
        >{`تقویت فعال: ${npcBuffFullLabel(active.faction, active.tier)}`}</strong>
        <TickGate listenable={game.tickNotifier}>
          {() => (
            <span data-testid="banner-remain">
              {`قبیله ${kTribeNames[active.faction] ?? ""} • باقی‌مانده: ${_fmtRemain(active.expiresMs - game.clock.nowMs())}`}
            </span>
          )}
        </TickGate>
      </div>
    </div>
  );
}

/**
 * The tier alone picks the icon, the lit bars and the level's colour; the name comes from the
 * caller and isn't derived from the tier.
 */
function Defender({ tier, name }: { tier: number; name: string }) {
  return (
    <div className={styles.defender}>
      <UnitIcon type={npcTierUnit(tier)} size={34} framed />
      <DifficultyBars level={tier} height={13} />
      <div className={styles.defenderText}>
        <strong>{name}</strong>
        <span style={{ color: rgb(tierColour(tier)) }}>{`مدافع سطح ${faNum(tier)}`}</span>
      </div>
    </div>
  );
}

/**
 * Has no subscription to the game's changes; it is refreshed by the parent sheet's render. Its
 * activation is fixed to the Mongol faction's tier 3, the same pair `mongolFooter` checks.
 */
function MongolFortressCard({ game }: { game: GameService }) {
  const navigator = useNavigator();
  const state = game.state;
  // Must stay after the hook above, so that the hook order is the same with and without a state.
  if (state === null) return null;
  const active = state.npcBuff.activeAt(game.clock.nowMs());
  // Kind "active" implies that `active` is not null, so the `?? 0` in the countdown only satisfies
  // the type. A muted footer fills its bar from the clamped count: 35 of 70 kills give 50%, and it
  // can't pass 100%.
  const footer = mongolFooter(state.npcBuff, active);
  const glowing = footer.kind !== "muted";
  const c = kMongolCrimson;
  return (
    <section className={styles.card} data-testid="mongol-card" style={{ borderColor: rgb(c, 0.5) }}>
      <header className={styles.cardHead}>
        <span className={styles.medallion} style={{ background: rgb(c) }}>
          <Icon name="fort" size={16} color="#fff" />
        </span>
        <div className={styles.mongolTitle}>
          <h3 className={styles.cardTitle} style={{ color: rgb(c) }}>
            قلعه مغول
          </h3>
          <span className={styles.mongolSub}>
            <Icon name="local_fire_department" size={13} color={rgb(c)} />
            سخت‌ترین دشمن نقشه
          </span>
        </div>
      </header>
      <p className={styles.mongolText}>
        مستحکم‌ترین دژ مغولان، پشت دیوار سطح ۲۰ و انبوهی از مدافعان کارکشته. فتح آن آسان نیست، اما پاداشش
        نیرومندترین تقویت بازی است.
      </p>
      <Defender tier={2} name="نگهبان خشیگ" />
      <Defender tier={3} name="سوار نویان" />
      <div
        className={cx(styles.buffBox, glowing && styles.buffBoxGlow)}
        data-testid="mongol-buff"
        style={{ borderColor: rgb(c, glowing ? 0.8 : 0.35) }}
      >
        <div className={styles.buffHead}>
          <Icon name="auto_awesome" size={16} color={rgb(c)} />
          <strong style={{ color: rgb(c) }}>تقویت ویژهٔ مغول</strong>
          <span
            className={styles.pill}
            style={{ background: rgb(c, 0.14), color: rgb(c), borderColor: rgb(c, 0.5) }}
          >
            {npcBuffPctText(kMongolFaction, 3)}
          </span>
        </div>
        <div className={styles.buffEffect}>{npcBuffEffectLabel(kMongolFaction)}</div>
        {footer.kind === "active" ? (
          <div className={styles.footerRow} data-testid="mongol-footer">
            <Icon name="bolt" size={15} color={rgb(c)} filled />
            <TickGate listenable={game.tickNotifier}>
              {() => (
                <span>{`فعال • باقی‌مانده: ${_fmtRemain((active?.expiresMs ?? 0) - game.clock.nowMs())}`}</span>
              )}
            </TickGate>
          </div>
        ) : footer.kind === "ready" ? (
          <button
            type="button"
            className={styles.activate}
            data-testid="mongol-footer"
            onClick={() => _confirmActivate(navigator, game, kMongolFaction, 3, "فعال‌سازی تقویت مغول")}
          >
            <Icon name="lock_open" size={17} color="#fff" />
            فعال‌سازی تقویت
          </button>
        ) : (
          <div data-testid="mongol-footer">
            <div className={styles.footerRow} data-icon={footer.otherActive ? "lock" : "flag"}>
              <Icon name={footer.otherActive ? "lock" : "flag"} size={15} color={rgb(0x8a7858)} />
              <span className={styles.footerText}>
                {footer.otherActive
                  ? "یک تقویت دیگر فعال است"
                  : `برای باز شدن: کشتن ${faNum(kMongolKills)} «سوار نویان»`}
              </span>
              <span>{`${faNum(footer.kills)}/${faNum(kMongolKills)}`}</span>
            </div>
            <span className={styles.progress}>
              <span style={{ width: `${(footer.kills / kMongolKills) * 100}%`, background: rgb(c) }} />
            </span>
          </div>
        )}
      </div>
    </section>
  );
}

export function NpcInfoSheet({ game, route }: { game: GameService; route: RouteHandle<unknown> }) {
  // `game.state` is read during render, so this subscription is what brings new kills, buffs and
  // dots onto the sheet.
  useListenable(game);
  const [tab, setTab] = useState(0);
  const { fraction, handlers } = useSheetSize(route);
  const screen = useScreenInsets();
  const state = game.state;
  // One clock reading serves both the banner and the dots; with two, a buff expiring in between
  // could show its banner beside a lit dot.
  const now = game.clock.nowMs();
  // Without a state there is neither banner nor dot, but the sheet, its tabs and its drag band
  // still work.
  const active = state?.npcBuff.activeAt(now) ?? null;
  const dots = state ? npcTabDots(state.npcBuff, now) : { tribes: false, mongol: false };
  // The drag handlers sit on the grip alone, which leaves vertical gestures over the content to
  // scrolling.
  return (
    <div className={styles.sheet} dir="rtl" style={{ height: `${fraction * 100}vh` }} data-testid="npc-guide">
      <div className={styles.grip} {...handlers}>
        <span className={styles.handle} aria-hidden="true" />
      </div>
      <div className={styles.scroll} style={{ paddingBottom: 16 + sheetBottomInset(screen) }}>
        <div className={styles.headerCard}>
          <MapToolArt tool={MapTool.npcGuide} size={40} color={kGuideGold} />
          <div>
            <h2 className={styles.title}>قبایل وحشی و تقویت‌ها</h2>
            <p className={styles.lead}>
              با کشتن نیروهای هر قبیله، تقویت آن قبیله باز می‌شود. هر تقویت ۲۴ ساعت فعال است و فقط یک تقویت
              همزمان. فعال‌سازی، پیشرفت همهٔ تقویت‌ها را صفر می‌کند و در زمان فعال بودن، پیشرفتی ثبت نمی‌شود.
            </p>
          </div>
        </div>
        {active !== null && <ActiveBuffBanner game={game} active={active} />}
        <SheetTabBar selected={tab} tribesDot={dots.tribes} mongolDot={dots.mongol} onSelect={setTab} />
        {tab === 1 ? (
          <MongolFortressCard game={game} />
        ) : (
          kTribeFactions.map((f) => <TribeBuffCard key={f} game={game} faction={f} />)
        )}
      </div>
    </div>
  );
}
