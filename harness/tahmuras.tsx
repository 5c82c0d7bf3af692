// The Tahmuras kit over the real game service booted against the stand-in: the hub panels and the
// door grid drawn from the stand-in's "tahmuras" board, as the event page will place them, and the
// ledger and tame pages pushed as it will push them (the board is fetched again when one closes).

import { type ReactNode, useEffect, useState } from "react";
import type { LiveEventBoard } from "../src/models/live_event";
import { EventAct, PodiumPrize, TahmurasState } from "../src/models/tahmuras_ritual";
import { countdownNow } from "../src/screens/live_event_screen";
import { TahmurasLedgerScreen } from "../src/screens/tahmuras_ledger_screen";
import { TahmurasTameScreen } from "../src/screens/tahmuras_tame_screen";
import { TickerScope } from "../src/ui/ambient_scope";
import { ChangeNotifier, useListenable } from "../src/ui/notifier";
import { NightCta } from "../src/widgets/epic_night";
import { showActHowSheet, TahmurasMapStrip } from "../src/widgets/tahmuras_acts";
import {
  DivSeal,
  TahmurasArea,
  TahmurasAreaBar,
  TahmurasAreaHeading,
  TahmurasDoorGrid,
  TahmurasEmpty,
  TahmurasPodiumPanel,
  TahmurasStatusBand,
  TahmurasTracksNote,
} from "../src/widgets/tahmuras_hub";
import { TickGate } from "../src/widgets/tick_gate";
import { GameToastLayer } from "../src/widgets/toast";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

interface TahmurasProbe extends BootProbe {
  /** How many boards have come in. */
  loads: number;
  /** Acts whose door was opened, other than the tame act (whose page is pushed). */
  opened: string[];
  /**
   * Fetches the board again without waiting; a test can watch loads to see when it is done.
   */
  reload: () => void;
  setBusy: (busy: string | null) => void;
  openLedger: () => void;
  openTame: () => void;
}

declare global {
  interface Window {
    tahmurasProbe: TahmurasProbe;
  }
}

const { game, navigator, mount } = createHarnessGame();

/** The page's board and busy marker. */
class Kit extends ChangeNotifier {
  /**
   * Null until the first fetch that returns a board, and KitPage renders nothing until then.
   */
  board: LiveEventBoard | null = null;
  busy: string | null = null;
  area = TahmurasArea.camp;

  /**
   * A null answer keeps the previous board on screen, yet still raises loads and notifies, so
   * loads counts finished fetches. A fetch that throws does neither. The method uses probe, which
   * is declared further down, so it must not be called while the module is still being set up.
   */
  async load(): Promise<void> {
    const board = await game.events.fetchEventBoard("tahmuras");
    if (board !== null) this.board = board;
    probe.loads++;
    this.notifyListeners();
  }

  /**
   * Parsed anew from the raw board on each read, so callers that need several fields from one
   * moment should keep the result, as KitPage and openLedger do.
   */
  get state(): TahmurasState {
    return TahmurasState.fromMap(this.board?.raw.divs);
  }
}

const kit = new Kit();

/**
 * The push settles when the page closes, so the fetch runs after whatever the player did there and
 * the kit shows its outcome.
 */
async function pushThenReload(page: Parameters<typeof navigator.pushPage>[0]): Promise<void> {
  await navigator.pushPage(page);
  await kit.load();
}

const probe: TahmurasProbe = {
  phase: "booting",
  failure: null,
  loads: 0,
  opened: [],
  reload: () => void kit.load(),
  // KitPage listens to the notifier, not to the field, so the assignment alone would not redraw
  // the doors.
  setBusy: (busy) => {
    kit.busy = busy;
    kit.notifyListeners();
  },
  // The state is read once before the push, so the ledger keeps the scripts known when it was
  // opened, even if a new board arrives meanwhile.
  openLedger: () => {
    const s = kit.state;
    void pushThenReload(() => <TahmurasLedgerScreen learned={s.scripts} names={s.scriptNames} />);
  },
  // Here the companions are read inside the page builder, so they come from the board held
  // whenever the builder runs.
  openTame: () =>
    void pushThenReload(() => <TahmurasTameScreen game={game} companions={kit.state.companions} />),
};
window.tahmurasProbe = probe;

function KitPage() {
  useListenable(kit);
  // The empty list ties the fetch to mounting, not to each redraw. The void keeps the promise from
  // being returned to React, which expects a cleanup function or nothing.
  useEffect(() => void kit.load(), []);
  // State without a setter, used to hand the area bar the same Map on every render.
  const [dots] = useState(
    () =>
      new Map([
        [TahmurasArea.camp, 0xff9a6b],
        [TahmurasArea.rank, 0xe8b840],
      ]),
  );
  const board = kit.board;
  const event = board?.event ?? null;
  // Must stay below the hooks above, since React needs them called in the same order on every
  // render, with or without a board.
  if (board === null || event === null) return null;
  const state = kit.state;
  const acts = EventAct.listOf(board.raw.acts);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", color: "#f6edd8" }}>
      <div
        data-testid="tahmuras-kit"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          padding: 12,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <TickGate listenable={game.tickNotifier}>
          {() => {
            // Worked out inside the gate's own render function, so the countdown can move on with
            // the ticks without redrawing the whole kit.
            const c = countdownNow(event);
            return <TahmurasStatusBand countdown={c.value} caption={c.caption} score={board.self.score} />;
          }}
        </TickGate>
        <TahmurasTracksNote />
        <TahmurasDoorGrid
          acts={acts}
          state={state}
          busy={kit.busy}
          onOpen={(act) => {
            // The tame door shares the probe's opener, so the board is also fetched again after it
            // closes. Other doors only leave their id in opened.
            if (act.id === "tame") probe.openTame();
            else probe.opened.push(act.id);
          }}
          onHow={(act) => void showActHowSheet(navigator, act)}
        />
        <TahmurasMapStrip state={state} />
        {state.bound.length > 0 && (
          <div>
            <TahmurasAreaHeading title="دیوهای در بند" icon="workspace_premium" color={0x9a6bc4} />
            <div style={{ display: "flex", flexWrap: "wrap", gap: 7 }}>
              {state.bound.map((d) => (
                <DivSeal key={d.id} div={d} />
              ))}
            </div>
          </div>
        )}
        {state.scriptNames.length > 0 && (
          <NightCta
            label="باز کردن دفتر"
            icon="menu_book"
            tone="lapis"
            compact
            height={40}
            onTap={probe.openLedger}
          />
        )}
        <TahmurasPodiumPanel prizes={PodiumPrize.listOf(board.raw.podium)} />
        <TahmurasEmpty
          icon="inventory_2"
          title="انبارت هنوز خالی است"
          body="هرچه به دست بیاوری اینجا می‌ماند."
        />
      </div>
      <div style={{ flex: "none", padding: "0 12px 12px" }}>
        <TahmurasAreaBar
          area={kit.area}
          dots={dots}
          onSelect={(a) => {
            // Changes only which area the bar marks as selected; the panels above do not depend on
            // it.
            kit.area = a;
            kit.notifyListeners();
          }}
        />
      </div>
    </div>
  );
}

/** The kit stops its animations under a pushed page, as a page the player cannot see should. */
function Covered({ children }: { children: ReactNode }) {
  useListenable(navigator);
  // Only pages count, so a sheet or dialog leaves the animations running. A page that is already
  // closing no longer counts, so the kit moves again while that page is still leaving.
  const covered = navigator.entries.some((e) => e.kind === "page" && !e.closing);
  return <TickerScope enabled={!covered}>{children}</TickerScope>;
}

// The toast layer sits beside Covered, not inside it, so a pushed page does not stop its
// animations.
reportBoot(
  mount(() => (
    <>
      <Covered>
        <KitPage />
      </Covered>
      <GameToastLayer />
    </>
  )),
  probe,
);
