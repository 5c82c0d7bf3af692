// The dark sheets that send to one village of another player from the profile: troops (attack,
// scouting, reinforcement, with the peace rules first) and a caravan; and the clan invitation
// button under the send cards. Every send leaves from the current village.

import { useReducer, useRef, useState } from "react";
import type { UnitType } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { InkWell } from "../../ui/ink";
import type { RouteHandle } from "../../ui/navigator";
import { useNavigator } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { useMounted } from "../../ui/use_mounted";
import { showGameError, showGameToast } from "../../utils/game_toast";
import {
  confirmBreakOwnPeace,
  setTroopCount,
  TradeComposerBody,
  TradeComposerFooter,
  TradeDraft,
  TroopComposerBody,
  TroopComposerFooter,
  useFixedTradeBudget,
} from "../../widgets/dispatch";
import { NightSheetHeader, NightSheetShell, SheetChip, sheetCoord } from "../../widgets/night_sheet";
import styles from "./player_profile.module.css";
import { kTargetProtectedText, kTroopSheetTexts, PvpAction, pvpPeaceStep } from "./player_profile_rules";
import { kPvpMapActions, SheetTitleArt } from "./profile_send_panel";
import type { VillageInfo } from "./rankings_rules";

/**
 * One send at a time; `finish` closes the sheet and shows the success once the server took the
 * action, shows a refusal as an error and keeps the sheet as it was otherwise.
 */
function useSheetSend(game: GameService, route: RouteHandle<unknown>) {
  // A ref rather than state, because it changes at once: a second tap that lands before the next
  // render already sees it set.
  const sending = useRef(false);
  const mounted = useMounted();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return {
    mounted,
    rebuild: bump,
    // The lock spans the whole run, including a wait for the player's confirmation, and is
    // released in finally, so a rejected run also lets the next tap through.
    send(run: () => Promise<void>) {
      if (sending.current) return;
      sending.current = true;
      void run().finally(() => {
        sending.current = false;
      });
    },
    async finish(act: () => string | null, success: string) {
      const end = await game.pipeline.track(act);
      // If the sheet went away while the action was tracked, nothing more happens: popping now
      // would act on a route that has already gone, and no toast is shown, for a refusal or for a
      // success.
      if (!mounted.current) return;
      if (end.kind === "refused") showGameError(end.text);
      if (end.kind !== "accepted") return;
      route.pop();
      showGameToast(success);
    },
  };
}

function targetChips(village: VillageInfo) {
  return [
    <SheetChip key="owner" icon="person" label={village.ownerName} />,
    <SheetChip key="coord" icon="place" label={sheetCoord(village.x, village.y)} />,
  ];
}

export interface PvpTroopSheetProps {
  game: GameService;
  /**
   * Resources are excluded because the troop texts have no entry for them; a caravan has its own
   * sheet below.
   */
  action: Exclude<PvpAction, PvpAction.resources>;
  village: VillageInfo;
  clanName: string | null;
  route: RouteHandle<unknown>;
}

/**
 * Composes and sends troops for one action against one village. The choice lives in a mutable map
 * shared by body, footer and send; the peace rules run only when the send button is tapped, not on
 * opening.
 */
export function PvpTroopSheet({ game, action, village, clanName, route }: PvpTroopSheetProps) {
  useListenable(game);
  const navigator = useNavigator();
  // One map for the life of the sheet, changed in place. React does not notice such changes, so
  // whoever edits it must call rebuild afterwards, or the counts and travel time on screen go
  // stale.
  const [counts] = useState(() => new Map<UnitType, number>());
  const s = useSheetSend(game, route);
  // Must stay below the hooks: returning earlier would change the number of hooks called between
  // renders once the state comes or goes.
  if (game.state === null) return <div />;
  const art = kPvpMapActions[action];
  const texts = kTroopSheetTexts[action];
  const { x, y } = village;
  // Selects how the travel time is worked out: a reinforcement march passes its own flag, while
  // attack and scouting pass the target's clan instead.
  const reinforce = action === PvpAction.reinforce;

  // Sends a filtered copy of the choice: with one unit at 5 and another at 0, only the first is in
  // the map. The breakPeace flag reaches attack and scouting alone, since a reinforcement is not
  // subject to the peace rules.
  const runSend = (breakPeace: boolean) => {
    const troops = new Map([...counts].filter(([, n]) => n >= 1));
    const owner = village.ownerName;
    const t = game.troops;
    return s.finish(() => {
      if (action === PvpAction.attack) return t.sendPlayerAttack(owner, clanName, x, y, troops, breakPeace);
      if (action === PvpAction.scout) return t.sendPlayerScout(owner, clanName, x, y, troops, breakPeace);
      return t.sendPlayerReinforcement(owner, x, y, troops);
    }, texts.success);
  };

  const doSend = async () => {
    // Worked out at the tap rather than at render, so a sheet left open is judged by the peace
    // state at the moment of sending.
    const check = game.troops.peaceCheckByPeaceUntil(village.peaceUntilMs);
    const step = pvpPeaceStep(action, check);
    // A protected target ends here with an error and the sheet stays open with its counts; nothing
    // has been sent.
    if (step === "refuse") {
      showGameError(kTargetProtectedText);
      return;
    }
    if (step === "confirm") {
      const yes = await confirmBreakOwnPeace(navigator, action === PvpAction.scout);
      // Only an explicit yes goes on, so a dialog closed without an answer counts as no. The sheet
      // may also have gone while the question was open, and then nothing is sent.
      if (yes !== true || !s.mounted.current) return;
      // Awaited so that the one-send lock holds until the server has answered, not just until the
      // dialog closes.
      await runSend(true);
      return;
    }
    await runSend(false);
  };

  return (
    <div data-testid="pvp-troop-sheet" data-action={action}>
      <NightSheetShell
        header={
          <NightSheetHeader
            leading={<SheetTitleArt action={art} />}
            title={`${texts.titleWord} به ${village.name}`}
            chips={targetChips(village)}
          />
        }
        body={
          <TroopComposerBody
            game={game}
            action={art}
            counts={counts}
            onSetCount={(unit, n) => {
              setTroopCount(counts, unit, n);
              s.rebuild();
            }}
            onLoad={(units) => {
              // Cleared first, so a loaded set replaces the choice: a unit missing from it does
              // not keep its earlier count.
              counts.clear();
              for (const [u, n] of units) counts.set(u, n);
              s.rebuild();
            }}
          />
        }
        footer={
          <TroopComposerFooter
            game={game}
            action={art}
            label={texts.sendLabel}
            counts={counts}
            travelSec={
              reinforce
                ? game.marchTime.marchTravelSec(counts, x, y, { reinforce: true })
                : game.marchTime.marchTravelSec(counts, x, y, { enemyClan: clanName })
            }
            onSend={() => s.send(doSend)}
          />
        }
      />
    </div>
  );
}

export interface PvpResourceSheetProps {
  game: GameService;
  village: VillageInfo;
  route: RouteHandle<unknown>;
}

export function PvpResourceSheet({ game, village, route }: PvpResourceSheetProps) {
  useListenable(game);
  // Like the troop counts, one mutable draft kept for the life of the sheet; the body reports each
  // change through rebuild so that the footer is drawn from the current amounts.
  const [draft] = useState(() => new TradeDraft());
  const budget = useFixedTradeBudget(game.trade, village.ownerName);
  const s = useSheetSend(game, route);
  if (game.state === null) return <div />;
  const { x, y } = village;
  // Goes straight to finish without a peace check. The draft's resources are read when the action
  // runs, and the destination is given by village id and name as well as by its coordinates.
  const doSend = () =>
    s.finish(
      () => game.trade.sendResourcesToPlayer(draft.resources, village.id, village.name, x, y),
      `منابع به ${village.name} ارسال شد`,
    );
  return (
    <div data-testid="pvp-resource-sheet">
      <NightSheetShell
        header={
          <NightSheetHeader
            leading={<SheetTitleArt action={kPvpMapActions[PvpAction.resources]} />}
            title={`ارسال منابع به ${village.name}`}
            chips={targetChips(village)}
          />
        }
        body={<TradeComposerBody game={game} draft={draft} budget={budget} onChanged={s.rebuild} />}
        footer={
          <TradeComposerFooter
            game={game}
            draft={draft}
            budget={budget}
            travelSec={game.merchants.tradeTravelSec(x, y)}
            onSend={() => s.send(doSend)}
          />
        }
      />
    </div>
  );
}

/**
 * Runs through three looks: ready, busy with a spinner, and sent. Sent is final for as long as the
 * button stays mounted, so a second invitation cannot be tapped from it; a refusal shows its text
 * and returns the button to ready.
 */
export function StatsInviteButton({ game, username }: { game: GameService; username: string }) {
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const mounted = useMounted();
  const invite = async () => {
    setBusy(true);
    // The result is the refusal's text, or null when the invitation went through.
    const refusal = await game.clans.inviteToClan(username);
    if (!mounted.current) return;
    setBusy(false);
    if (refusal === null) setSent(true);
    else showGameError(refusal);
  };
  const clan = game.state?.clanName ?? "";
  const tone = sent ? styles.inviteSent : styles.invite;
  return (
    <InkWell
      className={`${styles.inviteButton} ${tone}`}
      role="button"
      aria-disabled={busy || sent || undefined}
      onTap={busy || sent ? undefined : () => void invite()}
      data-testid="profile-invite"
    >
      {busy ? (
        <Spinner size={16} strokeWidth={2} color="#8A5C10" />
      ) : (
        <>
          <Icon name={sent ? "check_circle" : "group_add"} size={18} />
          <span className={styles.inviteLabel}>{sent ? "دعوت‌نامه ارسال شد" : `دعوت به اتحاد ${clan}`}</span>
        </>
      )}
    </InkWell>
  );
}
