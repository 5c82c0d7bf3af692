// The battle simulator page: an attacker, a defender and one direct request whose answer is only
// drawn. Nothing of the form is saved or applied to the game state.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import { Tribe, type UnitType } from "../../config/unit_data";
import type { GameService } from "../../services/game_service/game_service";
import { errorOr, postWorld } from "../../services/game_service/pipeline";
import { Icon } from "../../ui/icon";
import { useSelector } from "../../ui/notifier";
import { Spinner } from "../../ui/spinner";
import { showGameError } from "../../utils/game_toast";
import styles from "./battle_sim_screen.module.css";
import {
  _Card,
  _Collapsible,
  _LevelStepper,
  _ModeChip,
  _NpcWallChip,
  _PopField,
  _SideHeader,
  _TierSelector,
  _TribeSelector,
  _UnitRow,
  kAttColor,
  kDefColor,
} from "./sim_controls";
import { _ResultSection } from "./sim_result";
import {
  _attUnits,
  _clearAll,
  _clearAttacker,
  _clearDefender,
  _ctrl,
  _defUnits,
  _divDefUnits,
  _fillAttackerFromSelf,
  _fillDefenderFromSelf,
  _Mode,
  _npcDefUnits,
  _prefillDivDefender,
  _prefillNpcDefender,
  type _SimResult,
  type BattleSimPrefill,
  buildSimRequest,
  campWall,
  kMaxClanPct,
  kMaxHeroPct,
  kMaxLevel,
  kNoAttackerText,
  lairSub,
  lairTitle,
  lairWall,
  type SimForm,
  type SimWorld,
  simResultFromMap,
  startForm,
  type UnitFields,
} from "./sim_rules";

export type { BattleSimPrefill } from "./sim_rules";

/**
 * Shown for a 200 answer that cannot be read, and handed to `errorOr` as the fallback for other
 * statuses.
 */
export const kSimFailedText = "محاسبه ناموفق بود";
export const kNoLinkText = "ارتباط با سرور برقرار نشد";

/**
 * Holds one mutable form object that the controls write to directly; `change` wraps those writes
 * and forces the render. The cards are built from the form on each render, and `calculate` turns
 * the form into a request whose answer lands in `result` or `error`.
 */
export function BattleSimScreen({
  game,
  prefill = null,
}: {
  game: GameService;
  prefill?: BattleSimPrefill | null;
}) {
  // A function rather than a value, so each use reads the scaling flag and the world day as they
  // are at that moment; the day can move on while the page stays open.
  const world = (): SimWorld => ({
    npcScaling: game.feature("npcScaling"),
    worldDay: game.construction.worldDayNumber,
  });
  // Persians stand in while no game state is loaded. The start form takes the tribe of the first
  // render only, but the clear buttons use the current one.
  const playerTribe = game.state?.tribe ?? Tribe.persians;
  // The initializer runs once, so a later change of the `prefill` prop does not reach the form.
  // There is no setter because the object is mutated in place and keeps its identity for the life
  // of the page.
  const [form] = useState<SimForm>(() => startForm(playerTribe, world(), prefill));
  // React cannot see a mutation inside `form`; bumping this counter is what makes an edit appear.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<_SimResult | null>(null);
  // Counts successful answers. Scrolling hangs on this and not on `result`, so clearing the result
  // does not scroll.
  const [scrollTick, setScrollTick] = useState(0);
  const resultRef = useRef<HTMLDivElement>(null);
  // Set to true inside the effect as well, because an effect may be cleaned up and run again on
  // the same component, and the ref would otherwise stay false.
  const alive = useRef(true);
  // A ref beside the `busy` state: state changes only with the next render, so two quick taps
  // could both see `busy` as false, while the ref blocks the second at once.
  const busyRef = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Runs after the result has been put in the DOM, so the ref is filled by then. The check for 0
  // skips the first mount.
  useLayoutEffect(() => {
    if (scrollTick > 0) resultRef.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  }, [scrollTick]);

  const live = useSelector(game, (g) => g.events.tahmurasLive);
  // The picked mode is kept and only its effect is replaced: with the lair chosen and `live` off,
  // the page acts as the camp, and the lair returns if `live` does. Below, read `mode` for display
  // and write `pickedMode`.
  const mode = form.pickedMode === _Mode.divLair && !live ? _Mode.npc : form.pickedMode;
  // These three flags decide which controls appear. Hiding a control does not reset its value in
  // the form.
  const heroSim = game.feature("hero");
  const researchSim = game.feature("clanResearch");
  const ramSim = game.feature("ramWallBreak");

  // The way to edit the form: `f` mutates it first, then the render is forced. `clearResult` is
  // passed for changes of tribe, mode or tier and for fills and clears; single steppers and number
  // fields leave the last result on screen.
  const change = (f: () => void, clearResult = false) => {
    f();
    if (clearResult) setResult(null);
    rebuild();
  };
  // `fields` is one of the form's own unit maps, so a typed value is written straight into it.
  // `faction` is passed through to the row.
  const unitRows = (units: readonly UnitType[], fields: UnitFields, faction: number | null) =>
    units.map((u) => (
      <_UnitRow
        key={u}
        unit={u}
        value={_ctrl(fields, u)}
        faction={faction}
        onChange={(t) => change(() => fields.set(u, t))}
      />
    ));
  // `set` only has to assign to the form, since the stepper wraps it in `change`; calling `change`
  // inside it as well would render twice for nothing.
  const stepper = (
    label: string,
    icon: string,
    value: number,
    max: number,
    set: (v: number) => void,
    suffix = "",
  ) => (
    <_LevelStepper
      label={label}
      icon={icon}
      value={value}
      max={max}
      suffix={suffix}
      onChanged={(v) => change(() => set(v))}
    />
  );
  const heroStepper = (label: string, icon: string, value: number, set: (v: number) => void) =>
    stepper(label, icon, value, kMaxHeroPct, set, "٪");
  const clanStepper = (label: string, value: number, set: (v: number) => void) =>
    stepper(label, "science", value, kMaxClanPct, set, "٪");

  const calculate = async () => {
    if (busyRef.current) return;
    // Dropping focus closes a phone's on-screen keyboard, which could otherwise cover the result.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Reads the live flag from the game at the moment of the tap, not the value captured by the
    // last render.
    const body = buildSimRequest(form, game.events.tahmurasLive, world());
    // No request is sent without a usable attacker. This return comes before `busyRef` is set, so
    // there is nothing to undo.
    if (body === null) {
      setError(kNoAttackerText);
      setResult(null);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const out = await postWorld(game, "/actions/simulate-battle", body, { online: "both" });
    // The page may have been closed during the request; nothing is shown or stored then, not even
    // an error toast.
    if (!alive.current) return;
    // Released before the outcome is examined, so that each early return below leaves the button
    // usable.
    busyRef.current = false;
    setBusy(false);
    // The world was left under the request: nothing of it belongs to this page any more.
    if (out.kind === "stale") return;
    // A lost connection says nothing about the form, so an earlier result stays visible. The
    // message appears both in the page and as a toast.
    if (out.kind === "network") {
      setError(kNoLinkText);
      showGameError(kNoLinkText);
      return;
    }
    // Only a 200 with a body is parsed; other statuses, an empty body and an unreadable one all
    // end up as null and share the branch below.
    const read = out.status === 200 && out.body !== null ? simResultFromMap(out.body) : null;
    if (read === null) {
      // A 200 that cannot be read is the server's failure, not the network's.
      setError(out.status === 200 ? kSimFailedText : errorOr(out.body, kSimFailedText));
      setResult(null);
      return;
    }
    setResult(read);
    // Bumped after the result is set, so the section to scroll to exists when the layout effect
    // runs.
    setScrollTick((n) => n + 1);
  };

  const state = game.state;
  // Does nothing while no game state is loaded. The village is read at the tap, so the fill uses
  // its current data.
  const fillAttacker = () =>
    state !== null && change(() => _fillAttackerFromSelf(form, state.tribe, state.village), true);
  const fillDefender = () =>
    state !== null && change(() => _fillDefenderFromSelf(form, state.tribe, state.village), true);

  // Outside player mode the population field is left out and the hero stepper takes its place
  // beside the smithy; the population typed earlier stays in the form.
  const attackerCard = (
    <_Card>
      <_SideHeader
        title="مهاجم"
        icon="target"
        color={kAttColor}
        open={form.attOpen}
        onToggle={() => change(() => (form.attOpen = !form.attOpen))}
        onFill={fillAttacker}
        onClear={() => change(() => _clearAttacker(form, playerTribe), true)}
      />
      <_Collapsible open={form.attOpen}>
        <div className={styles.body} data-testid="attacker-body">
          <_TribeSelector value={form.attTribe} onPick={(t) => change(() => (form.attTribe = t), true)} />
          {mode === _Mode.pvp ? (
            <>
              <div className={styles.pair}>
                {stepper(
                  "آهنگری",
                  "hardware",
                  form.attBlacksmith,
                  kMaxLevel,
                  (v) => (form.attBlacksmith = v),
                )}
                <_PopField value={form.attPop} onChange={(t) => change(() => (form.attPop = t))} />
              </div>
              {heroSim &&
                heroStepper("سردار", "local_fire_department", form.attHeroPct, (v) => (form.attHeroPct = v))}
            </>
          ) : (
            <div className={styles.pair}>
              {stepper("آهنگری", "hardware", form.attBlacksmith, kMaxLevel, (v) => (form.attBlacksmith = v))}
              {heroSim &&
                heroStepper("سردار", "local_fire_department", form.attHeroPct, (v) => (form.attHeroPct = v))}
            </div>
          )}
          {researchSim && clanStepper("قدرت حمله (پژوهش)", form.attClanPct, (v) => (form.attClanPct = v))}
          {unitRows(_attUnits(form), form.attUnits, null)}
        </div>
      </_Collapsible>
    </_Card>
  );

  // The main building level and the hero's wall bonus depend on `ramSim`; the wall bonus needs
  // `heroSim` too. Without `ramSim` the remaining hero stepper stands alone, not in a pair.
  const pvpBody = (
    <>
      <_TribeSelector value={form.defTribe} onPick={(t) => change(() => (form.defTribe = t), true)} />
      <div className={styles.pair}>
        {stepper("دیوار", "fence", form.defWall, kMaxLevel, (v) => (form.defWall = v))}
        {stepper("زرادخانه", "shield", form.defArmoury, kMaxLevel, (v) => (form.defArmoury = v))}
      </div>
      {ramSim &&
        stepper(
          "ساختمان اصلی",
          "account_balance",
          form.defMainLevel,
          kMaxLevel,
          (v) => (form.defMainLevel = v),
        )}
      {heroSim &&
        (ramSim ? (
          <div className={styles.pair}>
            {heroStepper("نگهبان", "shield", form.defHeroPct, (v) => (form.defHeroPct = v))}
            {heroStepper("قلعه‌بان", "fort", form.defWallPct, (v) => (form.defWallPct = v))}
          </div>
        ) : (
          heroStepper("نگهبان", "shield", form.defHeroPct, (v) => (form.defHeroPct = v))
        ))}
      {researchSim && clanStepper("قدرت دفاع (پژوهش)", form.defClanPct, (v) => (form.defClanPct = v))}
      <_PopField value={form.defPop} onChange={(t) => change(() => (form.defPop = t))} />
      {unitRows(_defUnits(form), form.defUnits, null)}
    </>
  );
  // The wall is a fixed chip here because its level follows from the tier through `campWall`; only
  // the troop counts can be edited.
  const npcBody = (
    <>
      <_TierSelector
        value={form.npcTier}
        onPick={(n) =>
          change(() => {
            // Tier and prefill change inside one `change`, so a single render shows the new tier,
            // its wall and its troops together.
            form.npcTier = n;
            _prefillNpcDefender(form, n, world());
          }, true)
        }
      />
      <_NpcWallChip level={campWall(form.npcTier)} />
      {unitRows(_npcDefUnits(form, world()), form.npcUnits, form.npcTier === 4 ? 5 : null)}
      <div className={styles.note}>
        مدافعان اردوگاه در همهٔ قبیله‌ها یکسان‌اند، زرادخانه ندارند و روحیه علیه آن‌ها اعمال نمی‌شود. تعداد نیروها
        قابل ویرایش است؛ سطح دیوار برای هر رتبه ثابت است.
      </div>
    </>
  );
  // Built like the camp body, but the lair's prefill and unit list take no world data: the rank
  // alone is passed.
  const divBody = (
    <>
      <_TierSelector
        value={form.divRank}
        title={lairTitle}
        sub={lairSub}
        onPick={(n) =>
          change(() => {
            form.divRank = n;
            _prefillDivDefender(form, n);
          }, true)
        }
      />
      <_NpcWallChip level={lairWall(form.divRank)} />
      {unitRows(_divDefUnits(form), form.divUnits, null)}
      <div className={styles.note}>
        {form.divRank === 4
          ? "در هر چهار بخش نقشه یک اهریمن هست و هر کدام فقط یک بار گرفته می‌شود. مثل اردوگاه‌ها زرادخانه ندارد و روحیه علیه او اعمال نمی‌شود."
          : "نگهبان‌های کمینگاه در هر حمله کامل‌اند: کمینگاه ضعیف نمی‌شود. زرادخانه ندارند و روحیه علیه آن‌ها اعمال نمی‌شود."}
      </div>
    </>
  );
  const defTitle =
    mode === _Mode.pvp ? "مدافع" : mode === _Mode.npc ? "مدافع (اردوگاه وحشی)" : "مدافع (کمینگاه دیو)";
  // Only the body that matches `mode` is rendered, although all three have been built. Filling
  // from the player's own village is offered in player mode alone; the other modes pass null.
  const defenderCard = (
    <_Card>
      <_SideHeader
        title={defTitle}
        icon="shield"
        color={kDefColor}
        open={form.defOpen}
        onToggle={() => change(() => (form.defOpen = !form.defOpen))}
        onFill={mode === _Mode.pvp ? fillDefender : null}
        onClear={() => change(() => _clearDefender(form, playerTribe, world()), true)}
      />
      <_Collapsible open={form.defOpen}>
        <div className={styles.body} data-testid="defender-body">
          {mode === _Mode.pvp ? pvpBody : mode === _Mode.npc ? npcBody : divBody}
        </div>
      </_Collapsible>
    </_Card>
  );

  // The result has to go with the old mode, because the result section receives the current mode
  // and would present old numbers under the new one.
  const pick = (m: _Mode) => change(() => (form.pickedMode = m), true);
  // The lair chip exists only while `live` is on, and the other two turn compact to make room for
  // it. With `live` off, a kept lair choice shows the camp chip as selected.
  const modeCard = (
    <_Card>
      <div className={styles.modes}>
        <_ModeChip
          label={live ? "بازیکن" : "نبرد با بازیکن"}
          icon="castle"
          selected={mode === _Mode.pvp}
          compact={live}
          onTap={() => pick(_Mode.pvp)}
        />
        <_ModeChip
          label="اردوگاه وحشی"
          icon="local_fire_department"
          selected={mode === _Mode.npc}
          compact={live}
          onTap={() => pick(_Mode.npc)}
        />
        {live && (
          <_ModeChip
            label="کمینگاه دیو"
            icon="link"
            selected={mode === _Mode.divLair}
            compact
            onTap={() => pick(_Mode.divLair)}
          />
        )}
      </div>
    </_Card>
  );

  return (
    <section className={styles.page} aria-label="شبیه‌ساز نبرد" data-page="battle-sim">
      <GameAppBar.text title="شبیه‌ساز نبرد" />
      <div className={styles.list}>
        {modeCard}
        {attackerCard}
        {defenderCard}
        <div className={styles.actions}>
          <button type="button" className={styles.calc} disabled={busy} onClick={() => void calculate()}>
            {busy ? (
              <Spinner size={18} strokeWidth={2.5} color="#fff" />
            ) : (
              <Icon name="calculate" size={20} color="#fff" />
            )}
            <span>محاسبه</span>
          </button>
          <button
            type="button"
            className={styles.clearAll}
            disabled={busy}
            onClick={() =>
              change(() => {
                _clearAll(form, playerTribe, world());
                // `change` drops only the result, so the error needs its own reset. The button is
                // disabled during a request, so a form cannot be cleared here while its answer is
                // still on the way.
                setError(null);
              }, true)
            }
          >
            <Icon name="refresh" size={20} color={kDefColor} />
            <span>پاک کردن</span>
          </button>
        </div>
        {error !== null && (
          <div className={styles.error} role="alert">
            <Icon name="error" size={20} color={kAttColor} />
            <span>{error}</span>
          </div>
        )}
        {result !== null && (
          <div ref={resultRef}>
            <_ResultSection
              result={result}
              isPve={mode !== _Mode.pvp}
              isDivLair={mode === _Mode.divLair}
              clanScore={game.construction.isClanScoreWorld}
              game={game}
            />
          </div>
        )}
      </div>
    </section>
  );
}
