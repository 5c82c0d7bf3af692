// The public middle of a profile page: the record in the four weekly categories and the medals. It
// loads the player's honours itself, by name, and shows only a reply for the name it is given.

import { useEffect, useRef, useState } from "react";
import { type HonorsGet, PlayerHonors, type PlayerRecord, type RecordStat } from "../../models/player_honors";
import { Icon } from "../../ui/icon";
import { Spinner } from "../../ui/spinner";
import { rgb } from "../../ui/theme";
import { towardBlack } from "../hero_portrait/hero_kit_rules";
import { LbRankBadge } from "../leaderboard_kit";
import { MedalBadge, MedalInfo, MedalShelf } from "../medal_widgets";
import styles from "./profile_honors.module.css";
import {
  kRecordCategoryText,
  recordPlaceText,
  recordSubtitle,
  recordTileLook,
  recordWeekText,
} from "./profile_rules";
import { ProfileSectionTitle } from "./profile_sections";

/** What the view holds: the last honours received for one name, and whether a load runs. */
interface Held {
  /**
   * The name of the last settled load, whether it succeeded or failed. It lags behind the prop
   * until the new name's reply lands, and that gap is how a rename is noticed.
   */
  readonly username: string;
  /**
   * Null until a load succeeds, and again after a failed load for a name that has no honours held.
   */
  readonly honours: PlayerHonors | null;
  readonly loading: boolean;
}

/**
 * Each load ends in `held`, and the two sections are drawn from it. With nothing held, a running
 * load shows the skeleton and the spinner, while a failed one shows no record section and a retry
 * row. Once honours are held, a later load leaves them on screen and only `data-state` says
 * "loading".
 */
export function ProfileHonorsSections({
  username,
  gap,
  get,
}: {
  username: string;
  gap: number;
  get: HonorsGet;
}) {
  // Keeps the latest `get` within reach of the effect without making it a dependency. A caller
  // passing a new function on each render would otherwise start a new load each time.
  const getRef = useRef(get);
  getRef.current = get;
  const [held, setHeld] = useState<Held>({ username, honours: null, loading: true });
  const [attempt, setAttempt] = useState(0);
  // The old honours stay on screen while a new name loads; they are replaced when its reply lands.
  const loading = held.username !== username || held.loading;

  useEffect(() => {
    // The load doesn't use the number; it is read here because it is a dependency, and raising it
    // is how the retry button runs the effect again for the same name.
    void attempt;
    let current = true;
    // Only the flag changes here. On a retry the name is the same as before, so this flag alone
    // brings the spinner back.
    setHeld((h) => ({ ...h, loading: true }));
    void PlayerHonors.fetch(getRef.current, username).then((honours) => {
      // A reply for a name no longer shown, or after the view is gone, changes nothing.
      if (!current) return;
      // A failure keeps what was shown for this name, never another player's honours.
      setHeld((h) => ({
        username,
        honours: honours ?? (h.username === username ? h.honours : null),
        loading: false,
      }));
    });
    // React runs this before the next load starts and when the view goes away. Each run has its
    // own `current`, so stopping an old load can't silence the new one.
    return () => {
      current = false;
    };
  }, [username, attempt]);

  const honours = held.honours;
  // A failed load has no record and no medals. The medals below therefore test `honours` for null
  // first, or a failure would look like a player without medals.
  const record = honours?.record ?? null;
  const medals = honours?.medals ?? [];
  return (
    <div data-testid="profile-honors" data-state={loading ? "loading" : honours ? "loaded" : "failed"}>
      {loading && honours === null ? (
        <div style={{ marginBottom: gap }}>
          <ProfileSectionTitle title="کارنامه" />
          <RecordSkeleton />
        </div>
      ) : record !== null ? (
        <div style={{ marginBottom: gap }}>
          {record.isEmpty ? (
            <>
              <ProfileSectionTitle title="کارنامه" />
              <EmptyRecord />
            </>
          ) : (
            <>
              <ProfileSectionTitle title="کارنامه" subtitle={recordSubtitle(record.weekNo)} />
              <ProfileRecordView record={record} />
            </>
          )}
        </div>
      ) : null}
      <ProfileSectionTitle title="افتخارات" count={medals.length > 0 ? medals.length : null} />
      <div className={styles.honoursCard}>
        {loading && honours === null ? (
          <div className={styles.spinnerBox}>
            <Spinner size={20} strokeWidth={2.2} color="#C89018" />
          </div>
        ) : honours === null ? (
          <div className={styles.failRow}>
            <Icon name="cloud_off" size={20} color="#8A7A5A" />
            <span className={styles.failText}>افتخارات دریافت نشد</span>
            <button
              type="button"
              className={styles.retry}
              data-testid="profile-honors-retry"
              onClick={() => setAttempt((a) => a + 1)}
            >
              تلاش دوباره
            </button>
          </div>
        ) : medals.length > 0 ? (
          <MedalShelf medals={medals} ranked={honours.ranked} />
        ) : (
          <NoMedals />
        )}
      </div>
    </div>
  );
}

/**
 * The list fixes the order of the tiles, whatever the order in the record.
 */
export function ProfileRecordView({ record }: { record: PlayerRecord }) {
  return (
    <div className={styles.recordGrid}>
      {(["attacker", "defender", "looter", "builder"] as const).map((k) => (
        <ProfileRecordTile key={k} category={k} stat={record.of(k)} />
      ))}
    </div>
  );
}

export function ProfileRecordTile({ category, stat }: { category: string; stat: RecordStat }) {
  const look = recordTileLook(stat);
  // A category without a text of its own falls back to its medal label and an empty second line.
  const [title, line] = kRecordCategoryText[category] ?? [MedalInfo.label(category), ""];
  // Keeps the low 24 bits, the red, green and blue, and drops whatever lies above them: 0xFF102030
  // becomes 0x102030.
  const colour = MedalInfo.color(category) & 0xffffff;
  // A tile with a metal look is tinted in that metal; the others take the colour of their
  // category.
  const tint = look.metal?.main ?? colour;
  // CSS can't give a plain border a gradient colour, so the metal frame is a background seen
  // through a transparent border. The first two layers stop at the padding box and cover the metal
  // gradient inside; only the last reaches under the border. The first layer listed is painted on
  // top, so their order matters.
  const frame = look.metal
    ? {
        border: "1.4px solid transparent",
        background: `linear-gradient(135deg, ${rgb(tint, look.tint)}, transparent 55%) padding-box, linear-gradient(to bottom right, #FDF6E0, #FDF6E0 55%, #FAF2DC) padding-box, linear-gradient(${rgb(look.metal.light)}, ${rgb(look.metal.main)}, ${rgb(look.metal.dark)}) border-box`,
        boxShadow: `0 0 10px ${rgb(look.metal.main, 0.22)}`,
      }
    : {
        border: "1px solid #D8C89A",
        background: `linear-gradient(135deg, ${rgb(tint, look.tint)}, transparent 55%), linear-gradient(to bottom right, #FDF6E0, #FDF6E0 55%, #FAF2DC)`,
        boxShadow: "0 1px 4px rgba(36, 22, 8, 0.12)",
      };
  // Null means the place is drawn as a rank badge instead of text. The badge branch passes on the
  // raw rank, while the pill prints the text made here.
  const place = recordPlaceText(stat.totalRank);
  return (
    <div className={styles.tile} style={frame} data-testid={`profile-record-${category}`}>
      <div className={styles.tileTop}>
        <span style={{ opacity: look.scored ? 1 : 0.55 }}>
          <MedalBadge kind={category} diameter={34} />
        </span>
        <span className={styles.tileTitles}>
          <span className={styles.tileTitle} style={{ color: rgb(towardBlack(colour, 0.25)) }}>
            {title}
          </span>
          <span className={styles.tileLine}>{line}</span>
        </span>
      </div>
      <div className={look.scored ? styles.total : styles.totalNone}>{look.totalText}</div>
      <div className={styles.tileBottom}>
        {place === null ? (
          <span className={styles.placeMedal} data-testid="record-place">
            <LbRankBadge rank={stat.totalRank} size={19} />
            رتبه
          </span>
        ) : (
          <span className={styles.placePill} data-testid="record-place">
            <span className={styles.muted}>رتبه</span>
            {place}
          </span>
        )}
        <span className={styles.week} data-testid="record-week">
          <span className={styles.weekLabel}>این هفته</span>
          <span className={stat.week >= 1 ? styles.weekValue : styles.muted}>
            {recordWeekText(stat.week)}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Uses the same grid as the real record with four blank tiles, one for each category.
 */
function RecordSkeleton() {
  return (
    <div className={styles.recordGrid} data-testid="record-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.skeletonTile} />
      ))}
    </div>
  );
}

/**
 * Stands in for the tiles when no category has a score. The faces overlap in steps of 10: builder
 * at 30, looter 20, defender 10 and attacker 0. The offset is counted from the inline start, so
 * the fan turns with the writing direction.
 */
function EmptyRecord() {
  return (
    <div className={styles.emptyRecord} data-testid="record-empty">
      <span className={styles.fan}>
        {(["builder", "looter", "defender", "attacker"] as const).map((k, i) => (
          <span key={k} className={styles.fanFace} style={{ insetInlineStart: (3 - i) * 10 }}>
            <MedalBadge kind={k} diameter={34} />
          </span>
        ))}
      </span>
      <span>هنوز در حمله، دفاع، غارت یا ساخت امتیازی ثبت نشده است.</span>
    </div>
  );
}

/**
 * Reached only when honours were received and their medal list is empty; a failed load gets the
 * retry row instead.
 */
function NoMedals() {
  return (
    <div className={styles.noMedals}>
      <span className={styles.noMedalsDisc}>
        <Icon name="military_tech" size={22} color="#C89018" />
      </span>
      <span className={styles.noMedalsText}>
        <b>هنوز مدالی نیست</b>
        <span>برترین‌های هر هفته در حمله، دفاع، غارت و ساخت مدال می‌گیرند.</span>
      </span>
    </div>
  );
}
