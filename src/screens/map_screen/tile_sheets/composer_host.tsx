// The pages of a tile sheet: one dark sheet that switches between the tile view and a composer
// page per action, with the back gesture leading a composer page back to the tile view. Shared by
// the other player's, own village, NPC and castle sheets.

import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import type { UnitType } from "../../../config/unit_data";
import type { GameService } from "../../../services/game_service/game_service";
import type { Tracked } from "../../../services/game_service/pipeline";
import type { TradeBudget } from "../../../services/game_service/trade";
import { curves } from "../../../ui/curves";
import type { Navigator, RouteHandle } from "../../../ui/navigator";
import { useReducedMotion } from "../../../ui/reduced_motion";
import { showGameError, showGameToast } from "../../../utils/game_toast";
import {
  TradeComposerBody,
  TradeComposerFooter,
  type TradeDraft,
  TroopComposerBody,
  TroopComposerFooter,
} from "../../../widgets/dispatch";
import { type MapAction, MapActionArt } from "../../../widgets/map_action_art";
import {
  NightSheetHeader,
  NightSheetShell,
  SheetChip,
  SheetMedallion,
  sheet,
  sheetCoord,
  showNightSheet,
} from "../../../widgets/night_sheet";
import {
  _composerTitle,
  _TileMode,
  _tileDistance,
  ComposerHostState,
  composerSendLabel,
  tileModeAction,
  tileModeName,
} from "./tile_rules";
import styles from "./tile_sheets.module.css";

// ---- the sheet's route and its back guard ----

/** Asked by the navigator before a back gesture, a barrier tap or a drag closes the sheet. */
interface PopGuardSlot {
  current: (() => boolean) | null;
}

interface TileSheetScope {
  readonly route: RouteHandle<unknown>;
  readonly guard: PopGuardSlot;
}

const TileSheetContext = createContext<TileSheetScope | null>(null);

/** The route of the tile sheet around the caller; null outside one. */
export function useTileSheetRoute(): RouteHandle<unknown> | null {
  return useContext(TileSheetContext)?.route ?? null;
}

/**
 * Opens a tile sheet: a dark bottom sheet whose content may guard its own back gesture (a
 * composer page turns it into a step back to the tile view). Resolves when the sheet closes.
 */
export function openTileSheet(
  nav: Navigator,
  label: string,
  build: (route: RouteHandle<unknown>) => ReactNode,
): Promise<unknown> {
  const guard: PopGuardSlot = { current: null };
  let scope: TileSheetScope | null = null;
  return showNightSheet<unknown>(
    nav,
    (route) => {
      scope ??= { route, guard };
      return <TileSheetContext.Provider value={scope}>{build(route)}</TileSheetContext.Provider>;
    },
    { label, willPop: () => guard.current?.() ?? true },
  );
}

/** Installs the guard: a pop is let through only on the tile view, else it goes back there. */
function BackToTile({
  canPop,
  onRefused,
  children,
}: {
  canPop: boolean;
  onRefused: () => void;
  children: ReactNode;
}) {
  const scope = useContext(TileSheetContext);
  const latest = useRef({ canPop, onRefused });
  latest.current = { canPop, onRefused };
  useLayoutEffect(() => {
    if (scope === null) return;
    const guard = scope.guard;
    const check = () => {
      if (latest.current.canPop) return true;
      latest.current.onRefused();
      return false;
    };
    guard.current = check;
    return () => {
      if (guard.current === check) guard.current = null;
    };
  }, [scope]);
  return <>{children}</>;
}

// ---- the host ----

/** What a paged tile sheet holds and does; see `useComposerHost`. */
export interface ComposerHost {
  /** The current page. */
  readonly mode: _TileMode;
  /** The troops typed into the troop composer. */
  readonly counts: ReadonlyMap<UnitType, number>;
  /** The caravan composer's four amounts. */
  readonly draft: TradeDraft;
  /** Changes the page; empties the troops, and the amounts unless the page is `trade`. */
  go(mode: _TileMode): void;
  /** Replaces the troops with a whole loaded army. */
  load(troops: ReadonlyMap<UnitType, number>): void;
  /** Sets one unit's count; below 1 removes it. */
  setCount(unit: UnitType, n: number): void;
  /** The troops to send: the counts above 0. */
  readonly chosen: Map<UnitType, number>;
  /**
   * Ends a send with the game service's action: once the server took it the sheet closes and
   * shows `success`; a refusal is shown as an error, and a refused or failed send leaves the page
   * with its troops and amounts.
   */
  finish(act: () => string | null | undefined, success: string): Promise<void>;
  /**
   * Runs one send, dialogs and request included; taps that come while it runs do nothing, so two
   * taps in one task send once.
   */
  send(run: () => unknown): void;
  /** True while a send runs. */
  readonly busy: boolean;
  /** Wraps the sheet's frame so the back gesture on a composer page returns to the tile view. */
  backToTile(frame: ReactNode): ReactNode;
  /** Rebuilds the sheet (typed amounts, data of its own). */
  rebuild(): void;
  /** False once the sheet has gone; a send that waited for a dialog checks it first. */
  readonly mounted: boolean;
}

/**
 * The host of a paged tile sheet. `start` runs once, before the first build, and gives the page
 * the opener asked for and whether the province wall stands between (which forces the tile view).
 */
export function useComposerHost(
  start: () => { mode: _TileMode; walled: boolean },
  game: { readonly pipeline: { track(act: () => unknown): Promise<Tracked> } },
): ComposerHost {
  const scope = useContext(TileSheetContext);
  const sending = useRef(false);
  const [state] = useState(() => {
    const s = new ComposerHostState();
    const { mode, walled } = start();
    s.start(mode, walled);
    return s;
  });
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      state.dispose();
    };
  }, [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new host object per rebuild on purpose
  return useMemo<ComposerHost>(() => {
    const host: ComposerHost = {
      get mode() {
        return state.mode;
      },
      counts: state.counts,
      draft: state.draft,
      go: (mode) => {
        state.go(mode);
        bump();
      },
      load: (troops) => {
        state.load(troops);
        bump();
      },
      setCount: (unit, n) => {
        state.setCount(unit, n);
        bump();
      },
      get chosen() {
        return state.chosen;
      },
      finish: async (act, success) => {
        const end = await game.pipeline.track(act);
        if (end.kind === "refused") showGameError(end.text);
        if (end.kind !== "accepted") return;
        scope?.route.pop();
        showGameToast(success);
      },
      send: (run) => {
        if (sending.current) return;
        sending.current = true;
        bump();
        void Promise.resolve()
          .then(run)
          .finally(() => {
            sending.current = false;
            if (mountedRef.current) bump();
          });
      },
      get busy() {
        return sending.current;
      },
      backToTile: (frame) => (
        <BackToTile canPop={state.mode === _TileMode.select} onRefused={() => host.go(_TileMode.select)}>
          {frame}
        </BackToTile>
      ),
      rebuild: () => bump(),
      get mounted() {
        return mountedRef.current;
      },
    };
    return host;
  }, [state, scope, version, game]);
}

// ---- shared pieces of the pages ----

/** Fades the incoming page in (220 ms) and drops the outgoing one at once; still under reduced motion. */
export function _modeSwitch(key: string, child: ReactNode): ReactNode {
  return <ModeSwitch key={key}>{child}</ModeSwitch>;
}

function ModeSwitch({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  if (reduced) return <>{children}</>;
  return (
    <div
      className={styles.modeFade}
      style={{ animationTimingFunction: curves.easeOutCubic.css }}
      data-testid="mode-switch"
    >
      {children}
    </div>
  );
}

/** The header of a composer page: the action's medallion, the title, the place chips, a back button. */
export function _composerHeader(
  game: GameService,
  action: MapAction,
  title: string,
  x: number,
  y: number,
  onBack: () => void,
): ReactNode {
  const distance = _tileDistance(game, x, y);
  const chips = [<SheetChip key="coord" icon="place" label={sheetCoord(x, y)} />];
  if (distance !== "") chips.push(<SheetChip key="dist" icon="straighten" label={distance} />);
  return (
    <NightSheetHeader
      leading={
        <SheetMedallion size={42} color={sheet.gold} colors={action.gradient}>
          <span
            className={styles.medallionGlow}
            style={{ boxShadow: `0 0 10px ${cssRgb(action.accent, 0.55)}` }}
          >
            <MapActionArt action={action} size={30} iconSize={18} color={sheet.bright} />
          </span>
        </SheetMedallion>
      }
      title={title}
      chips={chips}
      onBack={onBack}
    />
  );
}

function cssRgb(c: number, a: number): string {
  return `rgba(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255}, ${a})`;
}

/** What a paged tile sheet gives its frame. */
export interface ComposerSheetSpec {
  host: ComposerHost;
  game: GameService;
  /** The target's name, in the composer titles. */
  name: string;
  x: number;
  y: number;
  /** The tile view's header (the tile banner) and body. */
  tileHeader: ReactNode;
  tileBody: ReactNode;
  /** The troop composer's travel time for the current counts, whole seconds. */
  troopTravelSec?: (action: MapAction, counts: ReadonlyMap<UnitType, number>) => number;
  /** The caravan's travel time, whole seconds. */
  tradeTravelSec?: number;
  /** The receiver's trade budget, when the sheet loads one. */
  budget?: TradeBudget | null;
  /** Units the troop composer leaves out (a castle takes no prince or settler). */
  exclusion?: ((unit: UnitType) => boolean) | null;
  /** The troop page's send; it ends in `host.finish` and gives back its promise. */
  onSendTroops?: (action: MapAction) => unknown;
  /** The caravan page's send; it ends in `host.finish` and gives back its promise. */
  onSendTrade?: () => unknown;
}

/**
 * The frame of a paged tile sheet: the tile view, or the composer page of the current mode,
 * wrapped in the host's back guard. A sheet makes its host with `useComposerHost`, builds its tile
 * view with action buttons that call `host.go(mode)`, and returns this with its send callbacks,
 * each ending in `host.finish(action, successText)`.
 */
export function ComposerSheetFrame(spec: ComposerSheetSpec): ReactNode {
  const { host, game } = spec;
  const mode = host.mode;
  const action = tileModeAction(mode);
  const name = tileModeName(mode);
  let header: ReactNode;
  let body: ReactNode;
  let footer: ReactNode | undefined;
  if (action === null) {
    header = spec.tileHeader;
    body = spec.tileBody;
  } else {
    header = _composerHeader(game, action, _composerTitle(action, spec.name), spec.x, spec.y, () =>
      host.go(_TileMode.select),
    );
    if (mode === _TileMode.trade) {
      const budget = spec.budget ?? null;
      body = <TradeComposerBody game={game} draft={host.draft} budget={budget} onChanged={host.rebuild} />;
      footer = (
        <TradeComposerFooter
          game={game}
          draft={host.draft}
          budget={budget}
          travelSec={spec.tradeTravelSec ?? 0}
          onSend={() => host.send(() => spec.onSendTrade?.())}
        />
      );
    } else {
      body = (
        <TroopComposerBody
          game={game}
          action={action}
          counts={host.counts}
          onSetCount={host.setCount}
          onLoad={host.load}
          exclusion={spec.exclusion}
        />
      );
      footer = (
        <TroopComposerFooter
          game={game}
          action={action}
          label={composerSendLabel(action)}
          counts={host.counts}
          travelSec={spec.troopTravelSec?.(action, host.counts) ?? 0}
          onSend={() => host.send(() => spec.onSendTroops?.(action))}
        />
      );
    }
  }
  return host.backToTile(
    <NightSheetShell
      header={_modeSwitch(`h-${name}`, header)}
      body={
        <div data-testid="tile-page" data-mode={name}>
          {_modeSwitch(`b-${name}`, body)}
        </div>
      }
      footer={footer}
    />,
  );
}
