// The territory tab: the summary of the clan's castles with its bonus ladder and rules, then one
// card per castle whose clocks move by the minute. The board is loaded when the tab comes on
// screen, when it is pulled, and when the castle summary of the pulls changes.

import { memo, useEffect, useRef, useState } from "react";
import type { ClanCastle, ClanCastlesBoard } from "../../../models/province_castle";
import { type CastleWave, castleWaveArmyFa } from "../../../models/province_castle";
import type { GameService } from "../../../services/game_service/game_service";
import { useTickersEnabled } from "../../../ui/ambient_scope";
import { Icon } from "../../../ui/icon";
import { InkWell } from "../../../ui/ink";
import { type Insets, insetsStyle } from "../../../ui/insets";
import type { Listenable } from "../../../ui/notifier";
import { Spinner } from "../../../ui/spinner";
import { rgb } from "../../../ui/theme";
import { nameIsolate } from "../../../utils/bidi";
import { pageBottomInset } from "../../../utils/safe_insets";
import { AssetImage } from "../../../widgets/asset_image";
import { ClanFactTile, ClanNotice } from "../../../widgets/clan_kit/clan_blocks";
import { ClanChip } from "../../../widgets/clan_kit/clan_chips";
import { clanTone } from "../../../widgets/clan_kit/clan_kit_rules";
import { EpicPanel } from "../../../widgets/epic_decor/epic_panel";
import { faGrouped } from "../../../widgets/epic_night/format";
import { MapAction, MarchArt, MarchLeg } from "../../../widgets/map_action_art";
import { CastleArtCatalog } from "../../../widgets/province_castle_art";
import { PullToRefresh } from "../../../widgets/pull_to_refresh";
import { TickGate } from "../../../widgets/tick_gate";
import { useScreenInsets } from "../../../widgets/view_insets";
import type { ClanHooks } from "../clan_hooks";
import frame from "../clan_screen.module.css";
import { clanListPadding } from "../clan_screen_rules";
import styles from "./clan_territory.module.css";
import {
  boardAfterLoad,
  castleClock,
  incomingNotice,
  ladderSteps,
  minuteOf,
  noCastlesText,
  persepolisLine,
  populationLine,
  provinceLine,
  territoryFacts,
  unitTotal,
  waveOrdinal,
  waveStatus,
} from "./clan_territory_rules";

/**
 * Two tones used beside clanTone: kBlue is the accent of a shielded castle's notice, kGrey marks
 * waves that are not decided yet.
 */
const kBlue = 0x1f5a8a;
const kGrey = 0x8a8478;

/**
 * The clock as handed down to the cards: `tick` says when to look again and `nowMs` gives the time
 * at that moment. Passing the source instead of a time keeps this prop unchanged from render to
 * render, which the memo on ClanCastleCard depends on.
 */
interface TimeSource {
  tick: Listenable;
  nowMs: () => number;
}

/**
 * Draws what ladderSteps returns. `held` must be the count of held castles without contested ones,
 * since it decides which steps light up: with a table of four entries and `held` 2, three steps
 * are drawn and the first two are reached. The label works as key because it contains the step's
 * number.
 */
export function ClanTerritoryLadder({ bonusTable, held }: { bonusTable: readonly number[]; held: number }) {
  return (
    <div className={styles.ladder} data-testid="territory-ladder">
      {ladderSteps(bonusTable, held).map((s) => (
        <div key={s.label} className={styles.step} data-reached={s.reached}>
          <span className={styles.stepLabel}>{s.label}</span>
          <span className={styles.stepBonus}>{s.bonus}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Colour, `data-warn` and wording of the first line come from one populationLine result, so they
 * cannot disagree. The Persepolis line takes no argument from the board and reads the same
 * whatever the clan holds.
 */
export function ClanTerritoryRules({ board }: { board: ClanCastlesBoard }) {
  const pop = populationLine(board);
  const tone = pop.warn ? clanTone.alarm : clanTone.green;
  return (
    <div className={styles.rules}>
      <p className={styles.rule} data-key="territory-pop" data-warn={pop.warn} style={{ color: rgb(tone) }}>
        <Icon name="groups" size={16} color={rgb(tone)} />
        <span>{pop.text}</span>
      </p>
      <p className={styles.rule} data-key="territory-persepolis" style={{ color: rgb(clanTone.brown) }}>
        <Icon name="account_balance" size={16} color={rgb(clanTone.brown)} />
        <span>{persepolisLine()}</span>
      </p>
    </div>
  );
}

/**
 * One wave inside the contest notice. waveStatus picks the state for the given `nowMs`, and the
 * table below is indexed by that state, so a state added to WaveState needs an entry here too.
 * `coming` and `arriving` look alike and differ only in their text.
 */
function ParchmentWaveRow({ wave, nowMs }: { wave: CastleWave; nowMs: number }) {
  const status = waveStatus(wave, nowMs);
  // An empty army text drops its line from the row; title and power stay.
  const army = castleWaveArmyFa(wave);
  const look = {
    repelled: { icon: "check_circle", color: clanTone.green },
    lost: { icon: "cancel", color: clanTone.alarm },
    coming: { icon: "hourglass_top", color: kGrey },
    arriving: { icon: "hourglass_top", color: kGrey },
  }[status.state];
  return (
    <div className={styles.wave} data-wave={wave.n} data-state={status.state}>
      <div className={styles.waveText}>
        <span className={styles.waveTitle}>{`موج ${waveOrdinal(wave.n)}`}</span>
        {army !== "" && <span className={styles.waveArmy}>{army}</span>}
        <span className={styles.wavePower}>{`توان ${faGrouped(wave.power)}`}</span>
      </div>
      <span className={styles.waveStatus} style={{ color: rgb(look.color) }}>
        <Icon name={look.icon} size={15} color={rgb(look.color)} />
        {status.text}
      </span>
    </div>
  );
}

/**
 * Turns castleClock's verdict into a notice: the rules choose tone, title, text and waves, and
 * this adds only icon and accent. Waves accompany the `fire` tone alone, so a shielded or held
 * castle gets no trailing block, and neither does a contest whose wave list is empty.
 */
function CastleClockNotice({ castle, nowMs }: { castle: ClanCastle; nowMs: number }) {
  const clock = castleClock(castle, nowMs);
  const look = {
    fire: { icon: "local_fire_department", accent: clanTone.alarm },
    shield: { icon: "shield", accent: kBlue },
    held: { icon: "verified", accent: clanTone.green },
  }[clock.tone];
  return (
    <div data-key="territory-clock" data-tone={clock.tone}>
      <ClanNotice
        icon={look.icon}
        title={clock.title}
        body={clock.text}
        accent={look.accent}
        trailing={
          clock.waves.length > 0 ? (
            <div className={styles.waves}>
              {clock.waves.map((w) => (
                <ParchmentWaveRow key={`${w.n}-${w.atMs}`} wave={w} nowMs={nowMs} />
              ))}
            </div>
          ) : undefined
        }
      />
    </div>
  );
}

/**
 * The card mounts this for a non-empty `incoming` list, but the list is as old as the last load
 * and attacks in it may have landed since. incomingNotice drops those for the given `nowMs`, and
 * its null hides the whole notice once none is left.
 */
function CastleIncomingNotice({ castle, nowMs }: { castle: ClanCastle; nowMs: number }) {
  const notice = incomingNotice(castle.incoming, nowMs);
  if (notice === null) return null;
  return (
    <div data-key="territory-incoming">
      <ClanNotice
        icon="warning"
        title={notice.title}
        body="به دژ نیروی کمکی بفرستید تا پیش از رسیدن مهاجم در آن باشد."
        accent={clanTone.alarm}
        trailing={
          <div className={styles.incoming}>
            {notice.rows.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two attacks may share every field
              <div key={i} className={styles.incomingRow}>
                <MarchArt action={MapAction.attack} leg={MarchLeg.hostile} size={18} />
                <span className={styles.incomingWho}>{r.who}</span>
                <span className={styles.incomingLeft}>{r.left}</span>
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
}

/**
 * The memo compares props by identity, so the card is drawn again only for a new castle object,
 * time source or callback. The passing of time reaches it through the TickGate, whose selector
 * yields the minute; the head, the troops line and the contingents stay outside that gate because
 * they don't depend on the clock.
 */
export const ClanCastleCard = memo(function ClanCastleCard({
  castle,
  time,
  onViewOnMap,
}: {
  castle: ClanCastle;
  time: TimeSource;
  onViewOnMap: (x: number, y: number) => void;
}) {
  const c = castle.castle;
  // Null for an id outside the province table; the head then shows the castle's name alone.
  const province = provinceLine(c.provinceId);
  // Asks for both the holder value and the contest data, the same test castleClock makes, so the
  // chip in the head and the notice below tell the same story.
  const contest = c.holder === "contest" && c.contest !== null;
  // Sums `stationedTotal` over the unit types. Below 1 the shield icon turns to the alarm tone and
  // a sentence replaces the count.
  const total = unitTotal(castle.stationedTotal);
  return (
    <article
      className={styles.card}
      aria-label={c.name}
      data-testid="castle-card"
      data-province={c.provinceId}
    >
      <div className={styles.head}>
        <span className={styles.picture}>
          <AssetImage
            asset={CastleArtCatalog.asset}
            fit="contain"
            fallback={<Icon name="castle" size={34} color={rgb(clanTone.brown)} />}
          />
        </span>
        <div className={styles.headText}>
          <span className={styles.castleName}>{c.name}</span>
          {province !== null && <span className={styles.province}>{province}</span>}
        </div>
        {contest ? (
          <ClanChip label="در نبرد" icon="local_fire_department" color={clanTone.alarm} maxWidth={120} />
        ) : (
          <ClanChip label="از آنِ اتحاد" icon="verified" color={clanTone.green} maxWidth={120} />
        )}
      </div>
      <TickGate listenable={time.tick} selector={() => minuteOf(time.nowMs())}>
        {() => {
          // Read inside the gate's callback so that each redraw gets the present time; a value
          // taken in the card's body would stay at the last full render. Both notices share this
          // one reading and so count from the same moment.
          const now = time.nowMs();
          return (
            <>
              <CastleClockNotice castle={castle} nowMs={now} />
              {castle.incoming.length > 0 && <CastleIncomingNotice castle={castle} nowMs={now} />}
            </>
          );
        }}
      </TickGate>
      <div className={styles.troops}>
        <Icon name="shield" size={16} color={rgb(total < 1 ? clanTone.alarm : clanTone.brown)} />
        <span className={styles.troopsText} data-empty={total < 1}>
          {total < 1 ? "هیچ نیرویی در دژ نیست" : `${faGrouped(total)} نیرو در دژ`}
        </span>
        <InkWell onTap={() => onViewOnMap(c.x, c.y)} radius={8} className={styles.mapButton} label="نقشه">
          <Icon name="place" size={16} color={rgb(clanTone.blue)} />
          نقشه
        </InkWell>
      </div>
      {castle.stationed.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: contingents have no id of their own
        <div key={i} className={styles.contingent}>
          <Icon
            name="person"
            size={15}
            filled={s.mine}
            color={rgb(s.mine ? clanTone.green : clanTone.brown)}
          />
          <span className={styles.contingentName}>
            {nameIsolate(s.playerName)}
            {s.mine ? " (شما)" : ""}
          </span>
          <span className={styles.contingentCount}>{faGrouped(unitTotal(s.troops))}</span>
        </div>
      ))}
    </article>
  );
});

/**
 * Lays out one board without state of its own: the summary panel first, then either the notice for
 * a clan without castles or the cards. A card's key joins province id and coordinates, so it keeps
 * its place in React's tree when a reload brings new castle objects.
 */
export function ClanTerritoryView({
  board,
  time,
  insets,
  onViewOnMap,
}: {
  board: ClanCastlesBoard;
  time: TimeSource;
  insets: Insets;
  onViewOnMap: (x: number, y: number) => void;
}) {
  // The castle tile counts held and contested castles together, while the ladder below gets
  // `board.held` alone. With one of each the tile says 2 and the ladder lights one step.
  const facts = territoryFacts(board);
  return (
    <div className={styles.column} style={insetsStyle(insets)}>
      <EpicPanel icon="castle" title="دژهای شهربان">
        <div className={styles.factPair}>
          <ClanFactTile
            icon="castle"
            label="دژهای اتحاد"
            value={facts.castles}
            suffix={facts.castlesSuffix}
            accent={clanTone.brown}
          />
          <ClanFactTile
            icon="person_add"
            label="ظرفیت افزوده"
            value={facts.bonus}
            suffix="عضو"
            accent={facts.bonusGreen ? clanTone.green : clanTone.brown}
          />
        </div>
        <ClanTerritoryLadder bonusTable={board.bonusTable} held={board.held} />
        <ClanTerritoryRules board={board} />
      </EpicPanel>
      {board.castles.length === 0 ? (
        <ClanNotice
          icon="flag"
          title="اتحاد شما هنوز دژی ندارد"
          body={noCastlesText()}
          accent={clanTone.brown}
        />
      ) : (
        board.castles.map((c) => (
          <ClanCastleCard
            key={`${c.castle.provinceId}:${c.castle.x}:${c.castle.y}`}
            castle={c}
            time={time}
            onViewOnMap={onViewOnMap}
          />
        ))
      )}
    </div>
  );
}

/** Loads boards one after another's reply: only the newest request lands, a failure keeps what shows. */
function useCastleBoard(game: GameService, active: boolean) {
  // The state drives rendering, and `shown` holds the same board for `load`, which has to see the
  // current one after its await rather than the one from the render it was created in. Both are
  // set together.
  const [board, setBoard] = useState<ClanCastlesBoard | null>(null);
  const shown = useRef<ClanCastlesBoard | null>(null);
  // Number of the newest request. Each load raises it, and so does the effect's cleanup, which is
  // how replies under way are disowned.
  const loadId = useRef(0);
  const signature = useRef("");

  // Refilled on each render, so the effect and `reload` reach the latest closure through the ref
  // and the effect needn't list the function among its dependencies.
  const load = useRef(async () => {});
  load.current = async () => {
    // The id is taken before the await and compared with the counter after it. If loads 1 and 2
    // overlap, reply 1 finds the counter at 2 and is dropped, whichever arrives first.
    const id = ++loadId.current;
    const reply = await game.clanBoards.fetchClanCastles();
    const next = boardAfterLoad(shown.current, reply, id, loadId.current);
    // boardAfterLoad hands back the very same object when the reply must not land, so an identity
    // check is enough to skip the update.
    if (next !== shown.current) {
      shown.current = next;
      setBoard(next);
    }
  };

  // While the tab is inactive there is neither a listener nor a load. The board in state is not
  // cleared, so on return the last one shows until the new reply lands.
  useEffect(() => {
    if (!active) return;
    // The baseline is set before listening and before the first load; otherwise the next
    // notification could differ from an old value and start a second load for nothing. A missing
    // castle summary counts as an empty signature.
    signature.current = game.clanCastles?.signature ?? "";
    const onChanged = () => {
      const next = game.clanCastles?.signature ?? "";
      if (next === signature.current) return;
      // Recorded before the load starts, so further notifications with the same signature don't
      // start another while this one is under way.
      signature.current = next;
      void load.current();
    };
    game.addListener(onChanged);
    void load.current();
    return () => {
      game.removeListener(onChanged);
      // A reply that comes after the tab left lands nowhere.
      loadId.current++;
    };
  }, [game, active]);

  // Returns the load's promise, so the caller can wait until the reply has been handled.
  return { board, reload: () => load.current() };
}

/**
 * Shows the spinner until a first board exists. The default board of a failed first request counts
 * as one, so the spinner ends then too and the list can be pulled to try again.
 */
export function ClanTerritoryTab({ game, onViewOnMap }: Pick<ClanHooks, "game" | "onViewOnMap">) {
  // Serves as the sign that the tab is on screen; useCastleBoard starts and stops with it.
  const active = useTickersEnabled();
  const screen = useScreenInsets();
  const { board, reload } = useCastleBoard(game, active);
  // The initializer runs once, so the object keeps its identity over renders. Built inline, it
  // would be new each time and every card would be drawn again with the tab.
  const [time] = useState<TimeSource>(() => ({ tick: game.tickNotifier, nowMs: () => game.clock.nowMs() }));
  return (
    <section className={frame.tabPage} aria-label="قلمرو" data-testid="clan-territory">
      {board === null ? (
        <div className={styles.spinner}>
          <Spinner size={26} strokeWidth={2.4} color={rgb(clanTone.deepGold)} />
        </div>
      ) : (
        <PullToRefresh
          onRefresh={reload}
          className={frame.tabList}
          color={rgb(clanTone.deepGold)}
          background={rgb(clanTone.fill)}
          testId="territory-list"
        >
          <ClanTerritoryView
            board={board}
            time={time}
            insets={clanListPadding(pageBottomInset(screen))}
            onViewOnMap={onViewOnMap}
          />
        </PullToRefresh>
      )}
    </section>
  );
}
