// The page that announces a finished world's winner: the winner's name breathing in gold over
// Persepolis, the winning clan and its members, the final standings of a clan-score world, the
// world's champions by medal and whether the prizes were paid. It loads once, and again only on
// the retry of a failed load.

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { ApiClient } from "../../services/api_client";
import { FROZEN_AMBIENT } from "../../ui/ambient_motion";
import { useAmbientClockIn } from "../../ui/ambient_scope";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import { blurPx, rgb } from "../../ui/theme";
import { nameIsolate } from "../../utils/bidi";
import { faGrouped, faNum } from "../../utils/persian_digits";
import { AssetImage } from "../../widgets/asset_image";
import { ClanEmblem } from "../../widgets/clan_emblem/clan_emblem";
import { NightCta, NightIconButton } from "../../widgets/epic_night";
import { MedalInfo } from "../../widgets/medal_widgets";
import { PlayerAvatar } from "../../widgets/player_avatar";
import { CoinIcon } from "../../widgets/res_icon";
import {
  type Champion,
  kGeneralFailureText,
  leaderLine,
  loadVictory,
  nameGlowShadows,
  rosterLine,
  type StandingRow,
  standingsBelowWinner,
  type Victory,
  type WinnerClan,
  winnerTitle,
  wonAtLine,
} from "./winner_rules";
import styles from "./world_winner_screen.module.css";

/**
 * A null `api` is accepted: the load then ends in the general failure text without a request, and
 * so does a retry.
 */
export interface WorldWinnerScreenProps {
  worldId: string;
  /** The name the page is opened with; the reply's own name takes its place. */
  worldName?: string;
  onBack: () => void;
  /** The server link; the victory is asked for with the account token. */
  api: Pick<ApiClient, "getAccount"> | null;
}

/**
 * What `content` is chosen from. The failed and loaded shapes match what `loadVictory` returns, so
 * its result goes into state unchanged; loading is the one state added here.
 */
type Load =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly text: string }
  | { readonly kind: "loaded"; readonly victory: Victory };

/**
 * Holds one load state and picks the spinner, the error with its retry, or the victory column from
 * it. The props used for loading are those of the first render; to load another world, mount a new
 * instance, for example under a different React key.
 */
export function WorldWinnerScreen({ worldId, worldName = "", onBack, api }: WorldWinnerScreenProps) {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  // Tells a finished load whether the page is still mounted; a ref, so changing it renders
  // nothing.
  const alive = useRef(true);
  // `useRef` keeps its first argument and ignores later ones, so a parent that passes a new `api`
  // object on each render does not restart the load.
  const args = useRef({ worldId, worldName, api });
  // The empty dependency list keeps this function identical between renders. The mount effect
  // depends on it, so a changing identity would ask the server again after a render.
  const run = useCallback(async () => {
    // On mount this repeats the initial state. On a retry it swaps the error for the spinner,
    // which also removes the retry button, so a second tap cannot start an overlapping load.
    setLoad({ kind: "loading" });
    const { worldId: id, worldName: name, api: link } = args.current;
    // No try is needed here: `loadVictory` turns request, parsing and reading failures into a
    // failed result, so the callers can drop the promise with `void`.
    const out =
      link === null
        ? { kind: "failed" as const, text: kGeneralFailureText }
        : await loadVictory(link, id, name);
    // The reply may arrive after the player has gone back; its result is then dropped.
    if (alive.current) setLoad(out);
  }, []);
  useEffect(() => {
    // Set again here and not just in `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref in development. Left false, the flag would discard the
    // result and the spinner would stay.
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  let content: ReactNode;
  if (load.kind === "loading") {
    content = (
      <div className={styles.center}>
        <Spinner size={36} strokeWidth={3} color={rgb(0xc89018)} />
      </div>
    );
  } else if (load.kind === "failed") {
    // Shows the text chosen by `loadVictory`, which may be the server's own refusal, and offers
    // the same `run` as the first load.
    content = (
      <div className={styles.center} data-testid="winner-error">
        <Icon name="cloud_off" size={48} color={rgb(0xe8b840)} />
        <p className={styles.errorText}>{load.text}</p>
        <div className={styles.retry}>
          <NightCta label="تلاش دوباره" icon="refresh" onTap={() => void run()} />
        </div>
      </div>
    );
  } else {
    // The two checks above leave just the loaded kind, which is what lets TypeScript see
    // `load.victory`.
    content = <VictoryColumn v={load.victory} />;
  }
  // The back button sits outside `content`, so the player can leave during loading and after a
  // failure too.
  return (
    <main className={styles.page} data-page="world-winner" data-world={worldId}>
      <div className={styles.backdrop}>
        <AssetImage
          asset="assets/images/buildings/bg_persepolis.webp"
          fit="cover"
          fallback={<div className={styles.fallbackBackdrop} />}
        />
      </div>
      <div className={styles.shade} />
      <div className={styles.safe}>{content}</div>
      <div className={styles.back}>
        <NightIconButton icon="arrow_back" round tooltip="بازگشت به انتخاب جهان" onTap={onBack} />
      </div>
    </main>
  );
}

/**
 * Lays out the record from top to bottom and leaves out what is empty. The rules return null or an
 * empty list for a part that does not apply: with `endingMode` "persepolis", `leader` is null and
 * `below` is empty, so neither the leader's line nor the standings card appears.
 */
function VictoryColumn({ v }: { v: Victory }) {
  const leader = leaderLine(v);
  const wonAt = wonAtLine(v);
  const below = standingsBelowWinner(v);
  return (
    <div className={styles.scroll} data-testid="winner-column">
      <div className={styles.column}>
        {v.worldName !== "" && <p className={styles.worldName}>{v.worldName}</p>}
        <p className={styles.ended}>این جهان به پایان رسید</p>
        <Icon name="emoji_events" size={44} color={rgb(0xe8b840)} />
        <p className={styles.title}>{winnerTitle(v)}</p>
        {v.winnerAvatar !== "" && (
          <PlayerAvatar
            avatar={v.winnerAvatar}
            size={74}
            color={0xe8b840}
            ring
            ringWidth={2.5}
            username={v.winnerName}
          />
        )}
        <WinnerName name={v.winnerName} />
        {leader !== null && <p className={styles.line}>{leader}</p>}
        {wonAt !== null && <p className={styles.line}>{wonAt}</p>}
        {v.winnerClan !== null && <ClanCard clan={v.winnerClan} clanVictory={v.clanVictory} />}
        {below.length > 0 && <StandingsCard rows={below} />}
        <span className={styles.gap26} />
        {v.champions.length > 0 && (
          <>
            <div className={styles.heading}>
              <span className={styles.hairline} />
              <span>برترین‌های این جهان</span>
              <span className={styles.hairline} />
            </div>
            <div className={styles.champions}>
              {v.champions.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a champion may stand for two medals
                <ChampionRow key={i} c={c} />
              ))}
            </div>
          </>
        )}
        {v.rewardsPaid && (
          <p className={styles.paid}>
            <CoinIcon size={14} />
            <span>جوایز به حساب برنده‌ها واریز شد.</span>
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Turns the shadows for breath `b` into one CSS `text-shadow` value, keeping their order because
 * CSS paints the first on top. At 0.5 the first has opacity 0.55 + 0.225 = 0.775 and blur 14 + 11
 * = 25 before `blurPx`.
 */
function glowCss(b: number): string {
  return nameGlowShadows(b)
    .map((s) => `0 0 ${blurPx(s.blur)}px ${rgb(s.color, s.opacity)}`)
    .join(", ");
}

/** The winner's name; only its shadows change as the ambient clock breathes. */
function WinnerName({ name }: { name: string }) {
  const clock = useAmbientClockIn();
  const ref = useRef<HTMLParagraphElement | null>(null);
  // Writes the shadow straight to the element, so a breath costs no React render. A render for
  // another reason leaves it alone too, since the style prop is the same string each time.
  useEffect(() => {
    const el = ref.current;
    if (!el || clock === FROZEN_AMBIENT) return;
    const breathe = () => {
      el.style.textShadow = glowCss(clock.breathe(1.8));
    };
    // Applied once at once, so the glow matches the clock before its next tick.
    breathe();
    clock.addListener(breathe);
    // Removal needs the same function object that was added, hence the named `breathe`.
    return () => clock.removeListener(breathe);
  }, [clock]);
  // Still at half a breath while animations are off.
  return (
    <p ref={ref} className={styles.winnerName} style={{ textShadow: glowCss(0.5) }} data-testid="winner-name">
      {name}
    </p>
  );
}

/**
 * The emblem and name are shown for a clan without members as well; the roster line and pills need
 * at least one. `clanVictory` only changes which medal the roster line names.
 */
function ClanCard({ clan, clanVictory }: { clan: WinnerClan; clanVictory: boolean }) {
  return (
    <section className={styles.card} data-testid="winner-clan">
      <div className={styles.clanHeader}>
        <ClanEmblem emblem={clan.emblem} clanTag={clan.tag} size={46} ring />
        <div className={styles.clanText}>
          <span className={styles.small}>اتحاد فاتح</span>
          <span className={styles.clanNameRow}>
            <span className={styles.clanName}>{clan.name}</span>
            {clan.tag !== "" && <span className={styles.tag}>{clan.tag}</span>}
          </span>
          {clan.leaderName !== "" && (
            <span className={styles.clanLeader}>رهبر اتحاد: {nameIsolate(clan.leaderName)}</span>
          )}
        </div>
      </div>
      {clan.members.length > 0 && (
        <>
          <span className={styles.cardLine} />
          <p className={styles.roster}>{rosterLine(clan, clanVictory)}</p>
          <div className={styles.members}>
            {clan.members.map((m, i) => {
              // The leader is found by name alone. An empty leader name matches nobody, because
              // `readClan` drops empty member names.
              const leader = m === clan.leaderName;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: names come as the server lists them
                <span key={i} className={leader ? styles.leaderPill : styles.memberPill} data-leader={leader}>
                  {leader && <Icon name="military_tech" size={13} color={rgb(0xe8b840)} />}
                  {m}
                </span>
              );
            })}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Expects rows with the winner already cut off, so index 0 is second place: two rows are numbered
 * 2 and 3.
 */
function StandingsCard({ rows }: { rows: readonly StandingRow[] }) {
  return (
    <section className={styles.card} data-testid="winner-standings">
      <p className={styles.cardHeading}>جایگاه پایانی اتحادها</p>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows in rank order
        <div key={i} className={styles.standing}>
          <span className={styles.rank}>{faNum(i + 2)}</span>
          <span className={styles.standingName}>
            {r.name}
            {r.tag !== "" ? ` [${r.tag}]` : ""}
          </span>
          <span className={styles.treasury}>{faGrouped(r.treasury)}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * A value of zero, which is also the default for a missing one, hides the number and leaves the
 * medal and name.
 */
function ChampionRow({ c }: { c: Champion }) {
  // Keeps the low 24 bits, the red, green and blue, and drops anything above: 0xffe8b840 would
  // become 0xe8b840. Opacity is given to `rgb` separately.
  const color = MedalInfo.color(c.kind) & 0xffffff;
  return (
    <div className={styles.champion} data-testid="winner-champion">
      <span className={styles.medal} style={{ background: rgb(color, 0.18), borderColor: rgb(color, 0.55) }}>
        <Icon name={MedalInfo.icon(c.kind)} size={18} color={rgb(color)} />
      </span>
      <span className={styles.championText}>
        <span className={styles.small}>{MedalInfo.label(c.kind)}</span>
        <span className={styles.championName}>{c.username}</span>
      </span>
      {c.value > 0 && (
        <span className={styles.championValue} dir="ltr" style={{ color: rgb(color) }}>
          {faGrouped(c.value)}
        </span>
      )}
    </div>
  );
}
