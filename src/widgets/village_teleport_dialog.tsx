// Moves a single village, once, to another of the map's four lands. The server picks the tile;
// this only shows the lands and their occupancy, sends the choice and hands it back.

import { useEffect, useRef, useState } from "react";
import type { GameService } from "../services/game_service/game_service";
import { type Quadrant, type SpawnOccupancy, SpawnService } from "../services/spawn_service";
import { Icon } from "../ui/icon";
import type { Navigator } from "../ui/navigator";
import { useRoute } from "../ui/navigator_host";
import { faNum } from "../utils/persian_digits";
import { EpicDialog } from "./epic_decor";
import { kQuadrantNames, SpawnMiniMap } from "./spawn_mini_map";
import styles from "./village_teleport_dialog.module.css";
import { fullLands, homeLandOf, landKey, villageTeleportProvincesFa } from "./village_teleport_rules";

export { villageTeleportProvincesFa } from "./village_teleport_rules";

/**
 * Lets the player pick a land on the map, sends the choice to the server and closes with that
 * land's key. Opening the dialog creates a busy flag that the component raises while a move runs
 * and the route's pop check reads. Occupancy arrives after the first render and only feeds the map
 * and its full lands; the confirm button depends on the pick alone. A refusal keeps the dialog
 * open and shows its message, while cancelling yields null.
 */
type TeleportGame = Pick<GameService, "state" | "account" | "villages" | "construction">;

export interface VillageTeleportDialogProps {
  game: TeleportGame;
  fetchOccupancy: () => Promise<SpawnOccupancy | null>;
  /** Set while a move runs, so the route refuses the back gesture. */
  busyRef: { current: boolean };
}

const kKeep = [
  "ساختمان‌ها، مزرعه‌ها و منابع",
  "سربازان و صف‌های ساخت، آموزش و بیمارستان",
  "اتحاد، پهلوانان، گزارش‌ها و پیام‌ها",
  "سپر صلح، همان‌طور که هست",
];

export function VillageTeleportDialog({ game, fetchOccupancy, busyRef }: VillageTeleportDialogProps) {
  const route = useRoute<string>();
  const [picked, setPicked] = useState<Quadrant | null>(null);
  const [occupancy, setOccupancy] = useState<SpawnOccupancy | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Holds the function from the first render, so the effect can keep an empty dependency list and
  // a parent passing a new closure does not cause another fetch.
  const fetchRef = useRef(fetchOccupancy);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs.
    mounted.current = true;
    void fetchRef.current().then((o) => {
      if (o !== null && mounted.current) setOccupancy(o);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The server counts the quarters clockwise from ne, so 3 gives nw; a number outside 0 to 3 gives
  // null and the map gets no home.
  const home = homeLandOf(game.account.villageTeleportHomeQuarter);
  // Runs on each render, but fullLands keeps its result per occupancy object, so a new pick does
  // not scan the tiles again. While occupancy is null the set is empty.
  const full = fullLands(occupancy, home, SpawnService.bounds);
  const name = game.state?.village.name ?? "";

  // Ignored while a move runs, so the land shown stays the one that was sent. A new pick also
  // clears the refusal of the last try.
  const pick = (q: Quadrant) => {
    if (busy) return;
    setPicked(q);
    setError(null);
  };
  const submit = async () => {
    if (busy || picked === null) return;
    // The ref changes at once, whereas setBusy shows only at the next render; a back gesture in
    // between is already refused.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Null means the move was accepted; a string is the refusal to show.
    const refusal = await game.villages.teleportVillage(landKey(picked));
    if (!mounted.current) return;
    // Lowered before the pop, since the route's willPop refuses as long as it is raised.
    busyRef.current = false;
    if (refusal === null) {
      route?.pop(landKey(picked));
      return;
    }
    // Only a refusal makes the dialog usable again; after a success busy stays set, so no second
    // submit can start while the route closes.
    setBusy(false);
    setError(refusal);
  };

  let choice: string;
  if (picked !== null)
    choice = `سرزمین ${kQuadrantNames[picked]} — ${villageTeleportProvincesFa(landKey(picked))}`;
  else if (home !== null)
    choice = `اکنون در سرزمین ${kQuadrantNames[home]} هستید — یکی از سه سرزمین دیگر را برگزینید`;
  else choice = "یکی از سرزمین‌ها را برگزینید";

  return (
    <EpicDialog
      title="کوچ آبادی"
      icon="fork_right"
      confirmLabel="کوچ کن"
      confirmIcon="fork_right"
      cancelLabel="انصراف"
      busy={busy}
      busyLabel="در حال کوچ…"
      enabled={picked !== null}
      onConfirm={() => void submit()}
      body={
        <div className={styles.body} data-testid="teleport-dialog">
          <p className={styles.text}>
            {`آبادی «${name}» با همهٔ ساختمان‌ها، منابع و سربازانش به سرزمینی دیگر می‌رود. سرزمین را شما برمی‌گزینید و خانهٔ دقیق را سرور در آن انتخاب می‌کند.`}
          </p>
          <div className={styles.map}>
            <SpawnMiniMap
              players={occupancy?.players ?? []}
              selected={picked}
              full={full}
              onSelect={pick}
              counts={occupancy?.provinces ? occupancy.quarters : null}
              provinces={occupancy?.provinces ?? false}
              home={home}
            />
          </div>
          <div className={styles.choice} data-picked={picked !== null} data-testid="teleport-choice">
            <Icon
              name={picked !== null ? "place" : "touch_app"}
              size={16}
              color={picked !== null ? "#2F6FB0" : "#8A7A60"}
            />
            <span>{choice}</span>
          </div>
          <div className={styles.keep}>
            <div className={styles.keepHead}>
              <Icon name="inventory_2" size={15} color="#2F6FB0" />
              همراه آبادی می‌آید
            </div>
            <ul>
              {kKeep.map((k) => (
                <li key={k}>{k}</li>
              ))}
            </ul>
          </div>
          {game.construction.provinceWallStanding && (
            <Note
              icon="fence"
              text={`دیوار اهورایی تا روز ${faNum(10)} شما را از همسایگان کنونی جدا می‌کند: از این پس با همسایگان سرزمین تازه می‌جنگید، تجارت می‌کنید و به یاری‌شان می‌روید.`}
            />
          )}
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
          <Note
            icon="info"
            text="در هر جهان فقط یک بار، و تنها تا ۷۲ ساعت پس از ورود به آن. پیشنهادهای بازار آزاد شما همراهتان می‌آیند؛ «شروع دوباره» جداگانه است و با کوچ مصرف نمی‌شود."
          />
        </div>
      }
    />
  );
}

function Note({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.note}>
      <Icon name={icon} size={15} color="#8A7A60" />
      <span>{text}</span>
    </div>
  );
}

/** Opens the dialog; the picked land's key after a move, or null when the player cancels. */
export async function showVillageTeleportDialog(
  navigator: Navigator,
  game: TeleportGame,
  fetchOccupancy: () => Promise<SpawnOccupancy | null>,
): Promise<string | null> {
  // A fresh object for each opening, made outside the component because willPop needs it too.
  const busyRef = { current: false };
  const result = await navigator.showDialog<string>(
    () => <VillageTeleportDialog game={game} fetchOccupancy={fetchOccupancy} busyRef={busyRef} />,
    { barrierDismissible: false, willPop: () => !busyRef.current, label: "کوچ آبادی" },
  );
  return result ?? null;
}
