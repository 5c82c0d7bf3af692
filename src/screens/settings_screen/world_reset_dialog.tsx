// Starting the world over, once: the tribe, the start position and the confirmation, then the
// reset. The server picks the tile; a refusal shows in place with every answer kept.

import { useEffect, useMemo, useRef, useState } from "react";
import type { Tribe } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import type { Quadrant, SpawnOccupancy } from "../../services/spawn_service";
import { rgb } from "../../ui/theme";
import { useMounted } from "../../ui/use_mounted";
import { EpicDialog } from "../../widgets/epic_decor";
import { faNum } from "../../widgets/epic_night/format";
import { SpawnMiniMap } from "../../widgets/spawn_mini_map";
import { TribeLogo } from "../../widgets/tribe/tribe_logo";
import {
  DialogNote,
  FormLine,
  QuadrantChip,
  ResetChoice,
  ResetList,
  ResetSectionLabel,
  UnderstoodCheck,
  useDialogSubmit,
} from "./world_dialog_kit";
import styles from "./world_dialogs.module.css";
import {
  _answered,
  _fullQuadrants,
  _missing,
  kNoAnswers,
  kQuarterChips,
  kResetPlaceAccent,
  kResetPlaces,
  kResetTribes,
  type ResetAnswers,
  ResetPlace,
  resetErasedLines,
  resetKeptLines,
  resetRequestOf,
  withPlace,
} from "./world_reset_rules";

/**
 * Just the members the dialog reads, so it doesn't depend on the rest of the service.
 */
export type ResetGame = Pick<GameService, "feature" | "terrainIsProvinces" | "construction" | "account">;

export interface WorldResetDialogProps {
  game: ResetGame;
  fetchOccupancy: () => Promise<SpawnOccupancy | null>;
  /** Set while the reset runs, so the route refuses the back gesture. */
  busyRef: { current: boolean };
}

/**
 * Each answer sits in one `ResetAnswers` value, and the rules module derives from it what is
 * missing, whether confirming is enabled and what to send. Confirming passes that request to
 * `useDialogSubmit`, which closes the route with true on a null answer and otherwise leaves the
 * form as it was with the refusal shown.
 */
export function WorldResetDialog({ game, fetchOccupancy, busyRef }: WorldResetDialogProps) {
  const [answers, setAnswers] = useState<ResetAnswers>(kNoAnswers);
  // Null until the reply arrives, and still null if the fetch answers null. The form works either
  // way: the map then gets no players and no quarter is marked full.
  const [occupancy, setOccupancy] = useState<SpawnOccupancy | null>(null);
  const { busy, error, setError, submit } = useDialogSubmit(busyRef);
  const mounted = useMounted();
  // Holds the function from the first render, so a parent that passes a new arrow on a later
  // render doesn't start another fetch.
  const fetchRef = useRef(fetchOccupancy);
  useEffect(() => {
    void fetchRef.current().then((o) => {
      // The dialog may be closed before the occupancy arrives; a late reply is then dropped.
      if (mounted.current) setOccupancy(o);
    });
  }, [mounted]);

  // Chooses the form's second question. On a province map the quarter alone is the position; in a
  // classic world the player picks a place first, and a quarter counts only when that place is
  // `ResetPlace.quadrant`.
  const provinces = game.terrainIsProvinces;
  const hero = game.feature("hero");
  // Finding the full quarters means scanning the map, so it is redone when the occupancy changes
  // and not on each tap.
  const full = useMemo(() => _fullQuadrants(occupancy), [occupancy]);
  // Tribe, place, quarter and tick all change through here. The change is a function of the latest
  // answers, so two changes before a render build on each other instead of one overwriting the
  // other.
  const answer = (change: (a: ResetAnswers) => ResetAnswers) => {
    // Reads the ref and not `busy`, because `submit` sets the ref at once while the state shows
    // only after a render. It is also what stops taps on the mini map during a request, since the
    // map isn't given a busy state.
    if (busyRef.current) return;
    setAnswers(change);
    // `FormLine` prefers a refusal to the missing-answer line, so the old refusal must go for the
    // next hint to show.
    setError(null);
  };
  const pickQuadrant = (q: Quadrant) => {
    // A full chip has no tap handler, but the map reports its selection straight to this function,
    // so the check is needed here too.
    if (!full.has(q)) answer((a) => ({ ...a, quadrant: q }));
  };

  const send = () => {
    // Null while any answer is missing, which keeps a half-filled form from being sent. In a
    // classic world the third tribe, the place "quadrant", the south-east quarter and the tick
    // give `spawnMode` "se" and `tribe` 2.
    const request = resetRequestOf(provinces, answers);
    if (request !== null) void submit(() => game.account.resetWorld(request.spawnMode, request.tribe));
  };

  // An undefined handler is how the choice rows are switched off while the request runs.
  const live = (f: () => void) => (busy ? undefined : f);
  // Built once for both layouts: under the map on a province map, and in a classic world only
  // after the place "quadrant" is chosen.
  const chips = (
    <div className={styles.chips} role="radiogroup" aria-label="ربع‌های نقشه">
      {kQuarterChips.map((c) => (
        <QuadrantChip
          key={c.quadrant}
          name={c.name}
          chosen={answers.quadrant === c.quadrant}
          full={full.has(c.quadrant)}
          onTap={busy ? undefined : () => pickQuadrant(c.quadrant)}
        />
      ))}
    </div>
  );

  return (
    <EpicDialog
      title="شروع دوبارهٔ این جهان"
      icon="restart_alt"
      confirmLabel="از نو شروع کن"
      confirmIcon="restart_alt"
      cancelLabel="انصراف"
      danger
      busy={busy}
      busyLabel="در حال آغاز…"
      enabled={_answered(provinces, answers)}
      onConfirm={send}
      body={
        <div className={styles.body} data-testid="world-reset-dialog">
          <p className={styles.text}>
            بازی شما در این جهان به روز اول برمی‌گردد — درست مثل یک حساب تازه. تمدن و جایگاه آبادی را همین‌جا
            دوباره انتخاب می‌کنید.
          </p>
          <ResetSectionLabel icon="shield" title="تمدن" />
          <div className={styles.choices} role="radiogroup" aria-label="تمدن">
            {kResetTribes.map((t) => (
              <ResetChoice
                key={t.tribe}
                title={t.title}
                line={t.line}
                accent={t.accent}
                chosen={answers.tribe === t.tribe}
                onTap={live(() => answer((a) => ({ ...a, tribe: t.tribe })))}
                leading={<TribeMark tribe={t.tribe} accent={t.accent} title={t.title} />}
              />
            ))}
          </div>
          {provinces ? (
            <>
              <ResetSectionLabel icon="map" title="سرزمین آبادی" />
              <p className={styles.line}>
                {game.construction.provinceWallStanding
                  ? `دیوار اهورایی تا روز ${faNum(10)} شما را در سرزمینی که برمی‌گزینید نگه می‌دارد — جنگ، یاری، تجارت و آبادی تازه، همه در همان سرزمین.`
                  : "تیلهٔ دقیق را سرور در سرزمینی که برمی‌گزینید انتخاب می‌کند."}
              </p>
              <div className={styles.map}>
                <SpawnMiniMap
                  players={occupancy?.players ?? []}
                  selected={answers.quadrant}
                  full={full}
                  onSelect={(q) => pickQuadrant(q)}
                  counts={occupancy?.provinces ? occupancy.quarters : null}
                  provinces={occupancy?.provinces ?? false}
                />
              </div>
              {chips}
            </>
          ) : (
            <>
              <ResetSectionLabel icon="location_on" title="جایگاه آبادی" />
              <p className={styles.line}>تیلهٔ دقیق را سرور انتخاب می‌کند — شما ناحیه یا سلیقه را می‌گویید.</p>
              <div className={styles.choices} role="radiogroup" aria-label="جایگاه آبادی">
                {kResetPlaces.map((p) => (
                  <ResetChoice
                    key={p.place}
                    title={p.title}
                    line={p.line}
                    accent={kResetPlaceAccent}
                    chosen={answers.place === p.place}
                    onTap={live(() => answer((a) => withPlace(a, p.place)))}
                  />
                ))}
              </div>
              {answers.place === ResetPlace.quadrant && chips}
            </>
          )}
          <ResetList danger icon="delete" title="پاک می‌شود" lines={resetErasedLines(hero)} />
          <ResetList icon="lock" title="دست‌نخورده می‌ماند" lines={resetKeptLines(hero)} />
          <UnderstoodCheck
            value={answers.understood}
            onChanged={busy ? undefined : (v) => answer((a) => ({ ...a, understood: v }))}
          />
          <FormLine error={error} missing={busy ? null : _missing(provinces, answers)} />
          <DialogNote
            icon="info"
            text="در هر جهان فقط یک بار ممکن است، و تنها تا سه روز پس از ساخت آبادی. اگر سپاه، کاروان یا نیروی کمکی در راه دارید، ابتدا باید همه به خانه برگردند."
          />
        </div>
      }
    />
  );
}

/**
 * The fallback handed to the logo is the first letter of the tribe's title on its accent colour.
 */
function TribeMark({ tribe, accent, title }: { tribe: Tribe; accent: number; title: string }) {
  return (
    <span className={styles.logo}>
      <TribeLogo
        tribe={tribe}
        size={32}
        fallback={
          <span className={styles.logoFallback} style={{ background: rgb(accent) }}>
            {title.slice(0, 1)}
          </span>
        }
      />
    </span>
  );
}
