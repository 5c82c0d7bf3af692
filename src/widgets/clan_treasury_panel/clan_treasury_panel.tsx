// The clan's treasury in worlds won by clan score: its points, its rank among the clans, its gain
// per hour and each member's share. The game service keeps the last treasury read; the panel
// shows it at once and refreshes it after its first frame.

import { useEffect, useRef, useState } from "react";
import type { ClanTreasury, TreasuryMember } from "../../models/persepolis";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useSelector } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { parchment, rgb } from "../../ui/theme";
import { GameClock } from "../../utils/game_clock";
import { afterFrame } from "../dispatch";
import { EpicDivider, EpicPanel, StatMedallion } from "../epic_decor";
import { faGrouped } from "../epic_night";
import styles from "./clan_treasury_panel.module.css";
import { memberRateFa, treasuryRankText, treasuryRateFa, treasuryWaitChipFa } from "./treasury_rules";

/**
 * Two sources feed the view: the service's kept treasury and the local failure flag. A kept
 * treasury wins over the flag, so a failed refresh leaves the old figures on screen; the retry
 * line shows only when there is nothing to display, and the spinner until the first answer.
 */
export function ClanTreasuryPanel({ game }: { game: GameService }) {
  const clanScore = useSelector(game, (g) => g.construction.isClanScoreWorld);
  const treasury = useSelector(game, (g) => g.clanBoards.clanTreasury);
  const [failed, setFailed] = useState(false);
  // True while the effect below is active. It guards against work that finishes after the panel
  // has gone or its world type has changed.
  const shown = useRef(false);
  // Mirrors `failed` so that `load` reads the current value even when called from an older
  // render's closure. The two must be set together.
  const failedRef = useRef(false);
  const load = async () => {
    // The deferred first call can arrive after cleanup, in which case nothing is fetched.
    if (!shown.current) return;
    // Clearing the failure before the request turns the retry line back into the spinner while the
    // new attempt runs.
    if (failedRef.current) {
      failedRef.current = false;
      setFailed(false);
    }
    const ok = await game.clanBoards.fetchClanTreasury();
    // Checked again because the panel may have been removed during the await.
    if (!shown.current) return;
    failedRef.current = !ok;
    setFailed(!ok);
  };
  // Holds the latest render's `load`, so the after-frame callback runs that one and the effect
  // need not depend on a function that is new on every render.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    shown.current = true;
    if (clanScore) afterFrame(() => void loadRef.current());
    return () => {
      shown.current = false;
    };
  }, [clanScore]);
  // This return must stay below the hooks, which React requires to run in the same order on each
  // render.
  if (!clanScore) return null;
  return (
    <EpicPanel icon="account_balance" title="خزانهٔ اتحاد" className={styles.panel}>
      <div className={styles.content} data-testid="clan-treasury">
        {treasury !== null ? (
          <_Body treasury={treasury} />
        ) : failed ? (
          <_Retry retry={() => void load()} />
        ) : (
          <div className={styles.spinner}>
            <Spinner size={22} strokeWidth={2.6} color={rgb(parchment.deepGold)} />
          </div>
        )}
      </div>
    </EpicPanel>
  );
}

export function _Body({ treasury: t }: { treasury: ClanTreasury }) {
  return (
    <>
      <div className={styles.medallions}>
        <StatMedallion value={faGrouped(t.treasury)} label="امتیاز خزانه" />
        <StatMedallion value={treasuryRankText(t)} label="رتبهٔ خزانه" />
        <StatMedallion value={treasuryRateFa(t.rate)} label="در ساعت" />
      </div>
      <EpicDivider />
      <p className={styles.note}>
        هر پرسپولیس، هر ساعت، به اندازهٔ سطح خود بر این خزانه می‌افزاید. در پایان جهان، پرشکوه‌ترین خزانه فاتح
        است.
      </p>
      {t.members.length > 0 && (
        <>
          <EpicDivider />
          <h3 className={styles.heading}>سهم اعضا</h3>
          <div className={styles.members}>
            {t.members.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; names may repeat
              <_MemberRow key={i} member={m} />
            ))}
          </div>
        </>
      )}
    </>
  );
}

/**
 * A waiting member shows only the chip; score and hourly gain appear once `treasuryWaitChipFa`
 * returns null. The clock is read during render, so the chip changes only when the row renders
 * again.
 */
export function _MemberRow({ member: m }: { member: TreasuryMember }) {
  const chip = treasuryWaitChipFa(m, GameClock.nowMs());
  const rate = memberRateFa(m);
  return (
    <div className={styles.member}>
      <span className={styles.name}>{m.name}</span>
      {chip !== null ? (
        <span className={styles.chip}>{chip}</span>
      ) : (
        <span className={styles.share}>
          {rate !== null && <span className={styles.rate}>{rate}</span>}
          <b className={styles.score}>{faGrouped(m.score)}</b>
        </span>
      )}
    </div>
  );
}

export function _Retry({ retry }: { retry: () => void }) {
  return (
    <div className={styles.retry}>
      <span>خزانه بارگیری نشد.</span>
      <InkWell className={styles.retryButton} onTap={retry} radius={8}>
        <Icon name="refresh" size={16} color={rgb(parchment.accent)} />
        تلاش دوباره
      </InkWell>
    </div>
  );
}
