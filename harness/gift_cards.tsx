// The cards of system messages and the held sand glasses over the real game service against the
// stand-in: the sand gift, prize and poll cards of the ids in the query (all of the demo's when
// none), and the glasses of the hero bag as its grid and detail bar will show them, each used
// through its dialog.
import { useState } from "react";
import type { SandGlass } from "../src/models/sand_glass";
import { useNavigator } from "../src/ui/navigator_host";
import { useListenable } from "../src/ui/notifier";
import { showGameToast } from "../src/utils/game_toast";
import { NightCta } from "../src/widgets/epic_night/night_buttons";
import { EventPrizeCard } from "../src/widgets/event_prize_card";
import { PollCard } from "../src/widgets/poll_card";
import { SandGiftCard } from "../src/widgets/sand_gift_card";
import { confirmSandUse, SandGlassTile } from "../src/widgets/sand_glass_tile";
import { GameToastLayer } from "../src/widgets/toast";
import styles from "./gift_cards.module.css";
import { type BootProbe, createHarnessGame, reportBoot } from "./harness_game";

/**
 * The page address decides which cards appear, and each card receives only the game and an id. The
 * bag above them follows the game's state instead: it lists the glasses now held, keeps the chosen
 * one by id and uses it through a dialog. Cards and bag share one game, so what a card changes
 * there can show up in the bag when the game notifies.
 */
declare global {
  interface Window {
    giftCardsProbe: BootProbe;
  }
}

const probe: BootProbe = { phase: "booting", failure: null };
window.giftCardsProbe = probe;

const { game, mount } = createHarnessGame();
const query = new URLSearchParams(location.search);
/**
 * A missing key gives the full default list. A key that is present but empty gives an empty list,
 * since ?? only replaces null and undefined, so "?sand=" shows no sand cards. Empty parts are
 * dropped: "a,,b" gives a and b.
 */
const ids = (key: string, all: string[]) => query.get(key)?.split(",").filter(Boolean) ?? all;
const kSand = ids("sand", ["sg_2", "sg_1", "sg_exp"]);
const kPrizes = ids("prize", ["pz_1", "pz_2"]);
const kPolls = ids("poll", ["poll_1", "poll_voted", "poll_closed"]);

function HeldGlasses() {
  useListenable(game);
  const navigator = useNavigator();
  // Holds the id and not the glass, so the detail bar always draws the current object from the
  // state.
  const [chosen, setChosen] = useState<string | null>(null);
  // Before the state has loaded this is an empty list, and the bag draws an empty grid.
  const held = (game.state?.sandGlasses ?? []).filter((g) => g.held);
  // Looked up on each render: when the chosen glass is no longer held, this turns null and the
  // detail bar goes away without chosen being cleared.
  const glass = held.find((g) => g.id === chosen) ?? null;
  const use = async (g: SandGlass) => {
    // The toast waits for the dialog and shows only when it reports success; a cancelled use
    // leaves everything as it was.
    if (await confirmSandUse(navigator, game, g)) showGameToast("صلح برقرار شد");
  };
  return (
    <section className={styles.bag} aria-label="کوله‌پشتی">
      <div className={styles.grid}>
        {held.map((g) => (
          <SandGlassTile
            key={g.id}
            glass={g}
            size={58}
            selected={g.id === chosen}
            onTap={() => setChosen(g.id)}
          />
        ))}
      </div>
      {glass !== null && (
        <div className={styles.detail} data-testid="bag-detail">
          <SandGlassTile glass={glass} size={42} selected={false} />
          <span className={styles.grow}>ماسه زمان</span>
          <NightCta
            label="استفاده"
            tone="gold"
            compact
            height={36}
            fontSize={13}
            onTap={() => void use(glass)}
          />
        </div>
      )}
    </section>
  );
}

function Cards() {
  return (
    <main className={styles.page}>
      <HeldGlasses />
      {kSand.map((id) => (
        <div key={id} className={styles.card} data-card={id}>
          <SandGiftCard game={game} sandId={id} />
        </div>
      ))}
      {kPrizes.map((id) => (
        <div key={id} className={styles.card} data-card={id}>
          <EventPrizeCard game={game} prizeId={id} />
        </div>
      ))}
      {kPolls.map((id) => (
        <div key={id} className={styles.card} data-card={id}>
          <PollCard game={game} pollId={id} />
        </div>
      ))}
    </main>
  );
}

reportBoot(
  mount(() => (
    <GameToastLayer>
      <Cards />
    </GameToastLayer>
  )),
  probe,
);
