// The Tahmuras event's dark body of the event page: header, status band, four areas chosen in the
// area bar, the act doors that start or resume the four games, the bag with its basket and the
// falcon's find. Every build reads the Tahmuras state and the acts from the board afresh; one
// start or combine request at a time, marked by the act's id or "combine".

import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { LiveEvent, LiveEventBoard } from "../../models/live_event";
import {
  type BindSession,
  EventAct,
  type LairHint,
  type Lesson,
  type LoomPattern,
  PodiumPrize,
  TahmurasState,
} from "../../models/tahmuras_ritual";
import type { GameService } from "../../services/game_service/game_service";
import { kOfflineText } from "../../services/game_service/pipeline";
import { Icon } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { Spinner } from "../../ui/spinner";
import { rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { showGameError } from "../../utils/game_toast";
import { AssetImage } from "../../widgets/asset_image";
import { NightBackground, NightCta, NightIconButton, NightPageTitle } from "../../widgets/epic_night";
import { type EventLook, faIntOf } from "../../widgets/event_look";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { showActHowSheet, TahmurasMapStrip } from "../../widgets/tahmuras_acts";
import { kTahmurasArtDir } from "../../widgets/tahmuras_art";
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
} from "../../widgets/tahmuras_hub";
import { TickGate } from "../../widgets/tick_gate";
import { TahmurasBindScreen } from "../tahmuras_bind_screen";
import { TahmurasLedgerScreen } from "../tahmuras_ledger_screen";
import { pushLoomPage } from "../tahmuras_loom_screen";
import { TahmurasScriptScreen } from "../tahmuras_script_screen";
import { TahmurasTameScreen } from "../tahmuras_tame_screen";
import type { LiveEventController } from "./live_event_controller";
import {
  AboutPanel,
  EffectsPanel,
  kNightPalette,
  LivePaletteContext,
  LivePanel,
  PoemPanel,
} from "./live_event_panels";
import { effectLines, eventCountdown, poemOf } from "./live_event_rules";
import styles from "./tahmuras_body.module.css";
import { actOpening, areaDots, basketRows, boundSummary, sealOrder } from "./tahmuras_body_rules";

/**
 * Accents as 0xRRGGBB for the bag's groups: purple for captured and bound divs, blue for the
 * ledger, orange for the heading over the woven goods.
 */
const kBlue = 0x5ba3d9;
const kPurple = 0x9a6bc4;
const kOrange = 0xf5903a;

/**
 * The controller c is the one source of the board and of reloads; this body keeps no copy of
 * server data, just the chosen area, the busy mark and the scroll element.
 */
export interface TahmurasBodyProps {
  game: GameService;
  c: LiveEventController;
  look: EventLook;
  onShowOnMap: (x: number, y: number) => void;
  /** The rank area's panels, the ordinary page's own. */
  rankArea: (board: LiveEventBoard, event: LiveEvent, scrollElement: () => HTMLElement | null) => ReactNode;
}

/**
 * Parses the raw key on each call and caches nothing, so a reloaded board shows up at the next
 * render without any syncing.
 */
function divsOf(board: LiveEventBoard): TahmurasState {
  return TahmurasState.fromMap(board.raw.divs);
}

export function TahmurasBody({ game, c, look, onShowOnMap, rankArea }: TahmurasBodyProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [area, setArea] = useState(TahmurasArea.camp);
  // Held as state rather than in a ref: when the list element arrives or changes, the body renders
  // again and scrollElement gets a new identity, which lets the rank area notice it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollElement = useCallback(() => scroller, [scroller]);
  const [busy, setBusyState] = useState<string | null>(null);
  // The ref mirrors the busy state because a handler sees the state of the render it was made in.
  // Two quick taps before the next render would both find null there; the ref changes at once and
  // stops the second. Change both through setBusy.
  const busyRef = useRef<string | null>(null);
  const setBusy = (b: string | null) => {
    busyRef.current = b;
    setBusyState(b);
  };
  // Requests and pushed pages can outlast this body, so code after an await checks this flag
  // before it sets state, shows an error or reloads.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's StrictMode runs the cleanup and then the
    // effect once more in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The empty dependency list keeps the same element between renders, so React can skip the
  // backdrop when the area or the busy mark changes.
  const backdrop = useMemo(
    () => <NightBackground scrim="hall" image={`${kTahmurasArtDir}/lair_bg.webp`} sun />,
    [],
  );

  const board = c.board;
  const event = board?.event ?? null;
  // TypeScript carries the null checks of this constant into the branches that test it, which is
  // why board and event are used there without further checks.
  const loaded = !c.loading && board !== null && event !== null;

  // Play on the pushed page can change the score, the bag or the doors, so the board is fetched
  // again once pushPage's promise resolves.
  const pushThenReload = async (page: () => ReactNode) => {
    await navigator.pushPage(page);
    if (mounted.current) await c.load();
  };

  // Runs one start request under the busy mark. A null answer and a thrown error end the same way:
  // an error toast, a reload and null for the caller, who then opens no page. A successful start
  // does not reload here, since closing the page it leads to does. The failure text is a function
  // so that it is worked out after the request, when the connection may have changed.
  const startOr = async <T,>(
    id: string,
    start: () => Promise<T | null>,
    failure: () => string,
  ): Promise<T | null> => {
    // Marked before the first await, so a second tap already finds the body busy.
    setBusy(id);
    let got: T | null = null;
    try {
      got = await start();
    } catch {
      got = null;
    }
    // With the body gone, even a successful start returns null, so no game page opens over
    // whatever the player moved on to.
    if (!mounted.current) return null;
    setBusy(null);
    if (got === null) {
      showGameError(failure());
      void c.load();
    }
    return got;
  };

  // Turns a tap on a door into a page. actOpening decides from the act's id and the state: nothing
  // to open, the tame page, an unfinished game to resume, or a new one that must first be started
  // through startOr.
  const openAct = async (act: EventAct, state: TahmurasState) => {
    if (busyRef.current !== null) return;
    const o = actOpening(act.id, state);
    const r = game.rituals;
    switch (o.kind) {
      case "none":
        return;
      case "tame":
        return pushThenReload(() => <TahmurasTameScreen game={game} companions={state.companions} />);
      case "resume":
        // The non-null marks rely on actOpening answering "resume" only for an act whose session,
        // lesson or loom is present in this same state. Keep the two in step when adding an act.
        if (o.act === "bind") return openBind(state.session!);
        if (o.act === "script") return openScript(state.lesson!);
        return openLoom(state.loom!);
      case "start":
        if (o.act === "bind") {
          const s = await startOr<BindSession>(
            act.id,
            () => r.tahmurasBindStart(o.tokenId),
            () => "آغاز بند ناموفق بود",
          );
          // startOr has cleared the busy mark by now, so the mark covers the request and not the
          // time spent on the game's page.
          if (s) await openBind(s);
        } else if (o.act === "script") {
          const l = await startOr<Lesson>(
            act.id,
            () => r.tahmurasLessonStart(o.divId),
            () => "آغاز درس ناموفق بود",
          );
          if (l) await openScript(l);
        } else {
          // Offline the start is never sent: saying the wool ran short would mislead.
          const p = await startOr<LoomPattern>(
            act.id,
            () => r.tahmurasWeaveStart(),
            () => (game.online ? "پشم کافی نداری" : kOfflineText),
          );
          if (p) await openLoom(p);
        }
    }
  };
  const openBind = (s: BindSession) => pushThenReload(() => <TahmurasBindScreen game={game} session={s} />);
  const openScript = (l: Lesson) => pushThenReload(() => <TahmurasScriptScreen game={game} lesson={l} />);
  // pushLoomPage does its own pushing through the navigator, so pushThenReload cannot wrap it; the
  // wait, the mounted check and the reload are repeated here.
  const openLoom = async (p: LoomPattern) => {
    await pushLoomPage(navigator, game, p);
    if (mounted.current) await c.load();
  };

  // Null means success here and a string is the error to show, the reverse of startOr, where null
  // means failure. The board is reloaded in both cases. Sharing the busy mark with openAct means a
  // combine cannot begin while an act is starting, nor the other way round.
  const combine = async (tier: number) => {
    if (busyRef.current !== null) return;
    setBusy("combine");
    let error: string | null;
    try {
      error = await game.rituals.tahmurasCombine(tier);
    } catch {
      error = "درهم بافتن ناموفق بود";
    }
    if (!mounted.current) return;
    setBusy(null);
    if (error !== null) showGameError(error);
    void c.load();
  };

  // Three outcomes: the chosen area's panels, a spinner while loading, or a notice when loading
  // has ended without a board or its event.
  let body: ReactNode;
  if (loaded) {
    const state = divsOf(board);
    const acts = EventAct.listOf(board.raw.acts);
    let panels: ReactNode;
    if (area === TahmurasArea.camp) {
      panels = (
        <>
          <TahmurasTracksNote />
          <TahmurasDoorGrid
            acts={acts}
            state={state}
            busy={busy}
            onOpen={(a) => void openAct(a, state)}
            onHow={(a) => void showActHowSheet(navigator, a)}
          />
          <TahmurasMapStrip state={state} />
          {state.nearestLair !== null && (
            <FalconPanel lair={state.nearestLair} look={look} onShowOnMap={onShowOnMap} />
          )}
        </>
      );
    } else if (area === TahmurasArea.bag) {
      // onCamp merely switches the area, while onLedger pushes a page and so reloads the board
      // when it closes.
      panels = (
        <BagArea
          state={state}
          look={look}
          busy={busy}
          onCombine={(t) => void combine(t)}
          onCamp={() => setArea(TahmurasArea.camp)}
          onLedger={() =>
            void pushThenReload(() => (
              <TahmurasLedgerScreen learned={state.scripts} names={state.scriptNames} />
            ))
          }
        />
      );
    } else if (area === TahmurasArea.rank) {
      // Passed as a getter because the scroll element does not exist yet while these panels are
      // first being rendered.
      panels = rankArea(board, event, scrollElement);
    } else {
      panels = <LoreArea board={board} event={event} look={look} />;
    }
    // The area as key makes React build a new list for each area, so one area's scroll position
    // does not carry over to the next; setScroller then receives the new element.
    body = (
      <PullToRefresh
        key={area}
        onRefresh={() => c.load()}
        className={styles.list}
        scrollRef={setScroller}
        color={rgb(look.accent)}
        background={rgb(0x1a1108)}
        testId="tahmuras-list"
      >
        <div className={styles.column} data-area={TahmurasArea[area]}>
          {panels}
        </div>
      </PullToRefresh>
    );
  } else if (c.loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} strokeWidth={3} color={rgb(look.accent)} />
      </div>
    );
  } else {
    body = <div className={`${styles.center} ${styles.missing}`}>این رویداد در دسترس نیست</div>;
  }

  // The empty map is a mere placeholder, as the area bar that takes the dots is drawn under the
  // same loaded condition.
  const dots = loaded
    ? areaDots(EventAct.listOf(board.raw.acts), divsOf(board), board.milestones)
    : new Map();
  // The provider hands the night palette to the panels shared with the ordinary page, including
  // those that rankArea returns. data-busy is left off the element while nothing is running.
  return (
    <LivePaletteContext.Provider value={kNightPalette}>
      <section
        className={styles.page}
        aria-label={event?.title ?? "رویداد"}
        data-page="live-event"
        data-kind="tahmuras"
        data-busy={busy ?? undefined}
      >
        <div className={styles.backdrop}>{backdrop}</div>
        <div className={styles.safe}>
          <header className={styles.header}>
            <NightIconButton
              icon="arrow_forward"
              unmirrored
              tooltip="بازگشت"
              color={0xf6edd8}
              onTap={route ? () => void route.dismiss() : undefined}
            />
            <div className={styles.headerTitle}>
              <NightPageTitle title={event?.title ?? "رویداد"} size={18} />
            </div>
            <div className={styles.headerSpacer} />
          </header>
          {loaded && (
            <div className={styles.band}>
              <TickGate listenable={game.tickNotifier}>
                {() => {
                  // The time is read inside the gate's function, so a tick can refresh the band
                  // without rendering the whole body. The score comes from the board of the last
                  // render and changes with a reload, not with a tick.
                  const cd = eventCountdown(event, GameClock.now());
                  return (
                    <TahmurasStatusBand countdown={cd.value} caption={cd.caption} score={board.self.score} />
                  );
                }}
              </TickGate>
            </div>
          )}
          {body}
          {loaded && (
            <div className={styles.bar}>
              <TahmurasAreaBar area={area} dots={dots} onSelect={setArea} />
            </div>
          )}
        </div>
      </section>
    </LivePaletteContext.Provider>
  );
}

/**
 * Collects up to four groups in a fixed order: captured divs, bound divs, the script ledger and
 * the basket. A group without content is not added at all, so no heading stands over an empty
 * panel.
 */
function BagArea({
  state,
  look,
  busy,
  onCombine,
  onCamp,
  onLedger,
}: {
  state: TahmurasState;
  look: EventLook;
  /**
   * Any value other than null turns the combine buttons off, including the id of an act that is
   * being started.
   */
  busy: string | null;
  onCombine: (tier: number) => void;
  onCamp: () => void;
  onLedger: () => void;
}) {
  const groups: ReactNode[] = [];
  if (state.tokens.length > 0)
    groups.push(
      <div key="tokens" className={styles.group}>
        <TahmurasAreaHeading title="دیوهای گرفته‌شده" icon="pan_tool_alt" color={kPurple} />
        <LivePanel accent={kPurple}>
          <p className={styles.text}>
            {faIntOf(state.tokens.length)} دیو گرفته‌ای که هنوز به بند نکشیده‌ای. تا به بندشان نکشی، امتیازی
            ندارند.
          </p>
          <NightCta label="برو به بند کشیدن" icon="link" tone="lapis" compact height={40} onTap={onCamp} />
        </LivePanel>
      </div>,
    );
  // sealOrder decides the order of the seals, and boundSummary is given faIntOf so that its
  // numbers match the Persian digits of the heading.
  if (state.bound.length > 0)
    groups.push(
      <div key="bound" className={styles.group}>
        <TahmurasAreaHeading
          title={`دیوهای در بند (${faIntOf(state.bound.length)})`}
          icon="workspace_premium"
          color={kPurple}
        />
        <LivePanel accent={kPurple}>
          <div className={styles.seals} data-testid="bound-seals">
            {sealOrder(state.bound).map((d) => (
              <DivSeal key={d.id} div={d} />
            ))}
          </div>
          <p className={styles.summary}>{boundSummary(state.bound, faIntOf)}</p>
        </LivePanel>
      </div>,
    );
  // The group depends on the names and not on what has been learned, so it can appear with a count
  // of 0. The Set counts repeated scripts once: 3, 3 and 5 make 2.
  if (state.scriptNames.length > 0)
    groups.push(
      <div key="ledger" className={styles.group}>
        <TahmurasAreaHeading title="دفتر خط‌ها" icon="auto_stories" color={kBlue} />
        <LivePanel accent={kBlue}>
          <p className={styles.text}>{faIntOf(new Set(state.scripts).size)} خط یاد گرفته‌ای.</p>
          <NightCta
            label="باز کردن دفتر"
            icon="menu_book"
            tone="lapis"
            compact
            height={40}
            onTap={onLedger}
          />
        </LivePanel>
      </div>,
    );
  // canCombine has three values: null shows no button, false a disabled one, and true a live one
  // as long as busy is null. Leaving out onTap is what disables it, and data-live reports the same
  // condition.
  const rows = basketRows(state);
  if (rows.length > 0)
    groups.push(
      <div key="bolts" className={styles.group}>
        <TahmurasAreaHeading title="بافته‌ها" icon="texture" color={kOrange} />
        <LivePanel icon="shopping_basket" title="سبد بافته‌ها" accent={look.accent}>
          {rows.map((row) => (
            <div key={row.tier} className={styles.boltRow} data-testid="basket-row" data-tier={row.tier}>
              <Icon name="texture" size={16} color={rgb(look.accent)} />
              <span className={styles.boltName}>
                {row.name} × {faIntOf(row.count)}
              </span>
              {row.canCombine !== null && (
                <span data-testid="combine" data-live={row.canCombine && busy === null}>
                  <NightCta
                    label="ترکیب کن"
                    tone="lapis"
                    compact
                    height={34}
                    onTap={row.canCombine && busy === null ? () => onCombine(row.tier) : undefined}
                  />
                </span>
              )}
            </div>
          ))}
          <p className={styles.muted}>
            پشم: {faIntOf(state.wool)} از {faIntOf(state.woolCap)} — ساعتی {faIntOf(state.woolPerHour)} تا جمع
            می‌شود.
          </p>
          <p className={styles.muted}>
            با {faIntOf(state.combineCost)} تا از هر بافته، یکی از بافتهٔ بالاتر می‌سازی.
          </p>
        </LivePanel>
      </div>,
    );
  // Reached with no tokens, no bound divs, no script names and no basket rows. The wool line sits
  // inside the basket group, so wool alone does not prevent this notice.
  if (groups.length === 0)
    return (
      <TahmurasEmpty
        icon="inventory_2"
        title="انبارت هنوز خالی است"
        body="یک کمین‌گاه بگیر تا دیو به دستت بیاید، یا صبر کن تا پشم جمع شود و اولین بافته را بباف. هرچه به دست بیاوری اینجا می‌ماند."
      />
    );
  return <>{groups}</>;
}

/**
 * The ahriman flag picks title, accent and text together. An ordinary lair also names its rank and
 * the attacks left, while the other text says it can be taken once. The caller renders this panel
 * just when nearestLair is not null.
 */
function FalconPanel({
  lair,
  look,
  onShowOnMap,
}: {
  lair: LairHint;
  look: EventLook;
  onShowOnMap: (x: number, y: number) => void;
}) {
  return (
    <LivePanel
      icon="travel_explore"
      title={lair.ahriman ? "باز، اهریمن را پیدا کرد" : "باز، یک کمین‌گاه پیدا کرد"}
      accent={lair.ahriman ? 0x8e5aa8 : look.accent}
    >
      <p className={styles.falcon} data-testid="falcon-text">
        {lair.ahriman
          ? `کمین‌گاه «${lair.name}» — نگهبان‌هایش سر جای خود هستند. فقط یک بار می‌شود گرفتش.`
          : `کمین‌گاه «${lair.name}» (ردهٔ ${faIntOf(lair.rank)}) — نگهبان‌هایش کامل‌اند و ${faIntOf(lair.chargesLeft)} بار دیگر می‌شود به آن حمله کرد.`}
      </p>
      <div className={styles.falconRow}>
        <span className={styles.where}>
          ({faIntOf(lair.x)}، {faIntOf(lair.y)}) {"  ·  "}
          {faIntOf(lair.dist)} خانه دورتر
        </span>
        <NightCta
          label="روی نقشه"
          icon="map"
          tone="lapis"
          compact
          height={36}
          onTap={() => onShowOnMap(lair.x, lair.y)}
        />
      </div>
    </LivePanel>
  );
}

/**
 * Portrait and podium panel are rendered for every board; the blurb, poem and effects appear when
 * they have content.
 */
function LoreArea({ board, event, look }: { board: LiveEventBoard; event: LiveEvent; look: EventLook }) {
  // poemOf returns an empty text for a missing or non-string poem, so one comparison below covers
  // both.
  const poem = poemOf(board.raw);
  return (
    <>
      <div className={styles.portrait}>
        <AssetImage
          asset={`${kTahmurasArtDir}/portrait.webp`}
          fallback={null}
          fit="cover"
          className={styles.portraitImage}
          style={{ objectPosition: "50% 32.5%" }}
        />
        <div className={styles.portraitShade} />
        <span className={styles.portraitTitle}>{event.title}</span>
      </div>
      {event.blurb !== "" && <AboutPanel blurb={event.blurb} />}
      <TahmurasPodiumPanel prizes={PodiumPrize.listOf(board.raw.podium)} />
      {poem !== "" && <PoemPanel text={poem} look={look} />}
      {effectLines(event).length > 0 && <EffectsPanel event={event} look={look} />}
    </>
  );
}
