// Another player's public page: it finds the player's row in the rankings (there is no endpoint
// of its own), shows loading, a failure with a retry, the abandoned villages' notice, or the body.

import { useCallback, useEffect, useReducer, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import { useNavigator } from "../../ui/navigator_host";
import { Spinner } from "../../ui/spinner";
import { useMounted } from "../../ui/use_mounted";
import styles from "./player_profile.module.css";
import { PlayerProfileBody } from "./player_profile_body";
import {
  isFarmOwner,
  kProfileNoConnection,
  kProfileNotFound,
  type ProfileLookup,
  playerProfileTitle,
  readProfileLookup,
} from "./player_profile_rules";
import { FarmOwnerNotice } from "./profile_send_panel";

/**
 * Resolves one player name to a page state and keeps that state up to date. A name that belongs to
 * the abandoned villages' owner goes straight to a fixed notice without a request. Any other name
 * triggers a rankings request on mount, whose reply becomes either a found row for the body or an
 * error text with a retry. Clan policies are requested alongside, and their arrival only forces a
 * new render. State is written after an await only while the screen is still mounted.
 */
export interface PlayerProfileScreenProps {
  game: GameService;
  name: string;
  onViewOnMap?: ((x: number, y: number) => void) | null;
  onOpenClanTab?: (() => void) | null;
}

type Found = Extract<ProfileLookup, { kind: "found" }>;

export function PlayerProfileScreen({
  game,
  name,
  onViewOnMap = null,
  onOpenClanTab = null,
}: PlayerProfileScreenProps) {
  // Decided once, on the first render, and kept for the life of the screen; the title, the effect
  // and the content branch all rely on this same answer.
  const [farm] = useState(() => isFarmOwner(name, game.mapData.farmOwnerName));
  const [found, setFound] = useState<Found | null>(null);
  // The notice needs no request, so its page starts out not loading; any other page shows the
  // spinner from the first frame, before the effect has run.
  const [loading, setLoading] = useState(!farm);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const [, refreshed] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  // Another profile opens as a further page on the navigator, with the same two callbacks handed
  // on, and does its own lookup.
  const openProfile = (other: string) =>
    void navigator.pushPage(() => (
      <PlayerProfileScreen game={game} name={other} onViewOnMap={onViewOnMap} onOpenClanTab={onOpenClanTab} />
    ));

  const fetchRow = useCallback(async () => {
    setLoading(true);
    setError(null);
    let lookup: ProfileLookup;
    try {
      const r = await game.http.get("/stats/rankings");
      // A non-200 status or an unreadable body comes back as an error lookup here, so the catch
      // below is left with a failed request.
      lookup = readProfileLookup(r.status, r.body, name);
    } catch {
      lookup = { kind: "error", text: kProfileNoConnection };
    }
    if (!mounted.current) return;
    setLoading(false);
    // An error leaves the found row alone, and the retry is offered only while there is none, so
    // the two results do not compete on screen.
    if (lookup.kind === "found") setFound(lookup);
    else setError(lookup.text);
  }, [game, name, mounted]);

  useEffect(() => {
    if (!farm) {
      void fetchRow();
      // The relations the body reads: once fresh, the body is built again with them.
      void game.diplomacy.fetchClanPolicies().then(() => {
        if (mounted.current) refreshed();
      });
    }
  }, [farm, fetchRow, game, mounted]);

  let content: React.ReactNode;
  if (farm) {
    content = (
      <div className={styles.centre}>
        <FarmOwnerNotice />
      </div>
    );
  } else if (found !== null) {
    // Tested before the loading flag, so a row already found stays visible whatever that flag
    // says.
    content = (
      <PlayerProfileBody
        game={game}
        player={found.player}
        rank={found.rank}
        onViewOnMap={onViewOnMap}
        onOpenClanTab={onOpenClanTab}
        onOpenProfile={openProfile}
      />
    );
  } else if (loading) {
    content = (
      <div className={styles.centre} data-testid="profile-loading">
        <Spinner size={26} strokeWidth={2.4} color="#C89018" />
      </div>
    );
  } else {
    content = (
      <div className={styles.centre}>
        <div className={styles.failure} data-testid="profile-error">
          <span className={styles.failureText}>{error ?? kProfileNotFound}</span>
          <InkWell className={styles.retry} onTap={() => void fetchRow()} data-testid="profile-retry">
            <Icon name="refresh" size={18} />
            <span>تلاش دوباره</span>
          </InkWell>
        </div>
      </div>
    );
  }

  const title = playerProfileTitle(name, farm);
  return (
    <section className={styles.page} aria-label={title} data-page="player-profile" data-player={name}>
      <GameAppBar.text title={title} />
      <div className={styles.content}>{content}</div>
    </section>
  );
}
