// The saved armies page and the editor of one army. Saving reserves no troops: a card only
// compares the army with the current village's garrison.

import { useState } from "react";
import { GameAppBar } from "../../app/game_app_bar";
import type { UnitType } from "../../config/unit_data";
import type { Army } from "../../models/army";
import { kMaxArmies } from "../../services/game_service/armies";
import type { GameService } from "../../services/game_service/game_service";
import { Icon } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator_host";
import { useListenable } from "../../ui/notifier";
import { TextInput } from "../../ui/text_input";
import { pairs, parchment, rgb } from "../../ui/theme";
import { showGameError, showGameToast } from "../../utils/game_toast";
import { faNum } from "../../utils/persian_digits";
import { compareUnitEntries } from "../../widgets/dispatch";
import {
  EpicCta,
  EpicDialog,
  EpicEmptyBadge,
  EpicField,
  EpicPanel,
  epicFieldDecor,
} from "../../widgets/epic_decor";
import { UnitIcon } from "../../widgets/unit_icon";
import { showUnitInfoPopup } from "../../widgets/unit_info_popup";
import { showTracked, useConfirmOnce } from "../../widgets/use_busy_action";
import styles from "./armies_screen.module.css";
import {
  armyFillLine,
  compositionOf,
  defaultArmyName,
  editorFields,
  kShortColor,
  newArmyButton,
  rowUnits,
  totalOf,
} from "./army_rules";
import { TroopPlanRows } from "./plan_rows";

/**
 * Shows a card for each saved army and hands the work on: editing pushes the editor page, deleting
 * asks in a dialog first. The hooks stand above the null check because React needs them to run in
 * the same order on every render.
 */
export function ArmiesScreen({ game }: { game: GameService }) {
  useListenable(game);
  const nav = useNavigator();
  const state = game.state;
  if (state === null) return <section className={styles.page} aria-label="ارتش‌های آماده" />;
  const armies = state.armies;
  // The button depends only on how many armies are saved. With a limit of 5, four saved leaves it
  // enabled; at five its label says the places are full and onTap becomes undefined.
  const button = newArmyButton(armies.length);
  // Null opens the editor for a new army. An existing army is captured when the page is pushed, so
  // the editor goes on with that object even if the list changes underneath.
  const openEditor = (army: Army | null) =>
    void nav.pushPage(() => <ArmyEditorScreen game={game} army={army} />);
  // The dialog's confirm button pops its route with true, and that value is what the await yields.
  // Nothing is deleted before then.
  const confirmDelete = async (army: Army) => {
    const ok = await nav.showDialog<boolean>((route) => (
      <EpicDialog
        title="حذف ارتش"
        icon="delete"
        danger
        body={<p className={styles.dialogBody}>{`«${army.name}» حذف شود؟ نیروهای شما دست‌نخورده می‌مانند.`}</p>}
        confirmLabel="حذف"
        confirmIcon="delete"
        onConfirm={() => route.pop(true)}
      />
    ));
    // Compared strictly with true, so a dialog that closes with no result counts as a refusal.
    if (ok !== true) return;
    // The deletion goes by id, while the message takes its name from the captured army, which is
    // still at hand once the list no longer holds it.
    showTracked(
      await game.pipeline.track(() => game.armies.deleteArmy(army.id)),
      `ارتش «${army.name}» حذف شد`,
    );
  };
  return (
    <section className={styles.page} aria-label="ارتش‌های آماده" data-page="armies">
      <GameAppBar.text title="ارتش‌های آماده" />
      <div className={styles.list}>
        <EpicPanel flat>
          <div className={styles.info}>
            <Icon name="info" size={20} color={rgb(parchment.accent)} />
            <p className={styles.infoText}>
              ترکیب نیروهای دلخواه خود را ذخیره کنید تا هنگام حمله یا ارسال نیروی کمکی با یک ضربه آن را
              بارگذاری کنید. ذخیرهٔ ارتش هیچ نیرویی را رزرو نمی‌کند و می‌توانید تعدادی بیشتر از نیروهای فعلی خود
              را هدف بگذارید.
            </p>
          </div>
        </EpicPanel>
        {armies.length === 0 ? (
          <EpicEmptyBadge
            icon="groups"
            title="هنوز ارتشی نساخته‌اید"
            subtitle={`تا ${faNum(kMaxArmies)} ارتش می‌توانید ذخیره کنید`}
          />
        ) : (
          armies.map((army) => (
            <_ArmyCard
              key={army.id}
              army={army}
              garrison={state.village.garrison}
              onEdit={() => openEditor(army)}
              onDelete={() => void confirmDelete(army)}
            />
          ))
        )}
        <EpicCta
          label={button.label}
          icon="add"
          colors={pairs.navy}
          glow
          onTap={button.enabled ? () => openEditor(null) : undefined}
        />
      </div>
    </section>
  );
}

/**
 * Draws one army against the garrison it is given and changes nothing itself; both buttons call
 * back to the page. The line of text judges the army as a whole, while the chips show which units
 * are lacking.
 */
export function _ArmyCard({
  army,
  garrison,
  onEdit,
  onDelete,
}: {
  army: Army;
  garrison: ReadonlyMap<UnitType, number>;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const line = armyFillLine(army, garrison);
  // Spreading the entries makes a new array, so sorting it leaves the army's own map in its order.
  // Units with a count of 0 get no chip.
  const units = [...army.units.entries()].filter(([, n]) => n > 0).sort(compareUnitEntries);
  return (
    <div data-army={army.id}>
      <EpicPanel
        icon="shield"
        title={army.name}
        trailing={<span className={styles.total}>{`${faNum(army.totalUnits)} نیرو`}</span>}
      >
        <div className={styles.panelBody}>
          <div className={styles.chips}>
            {units.map(([unit, n]) => (
              <UnitChip key={unit} unit={unit} count={n} have={garrison.get(unit) ?? 0} />
            ))}
          </div>
          <div className={styles.fill} data-exact={line.exact} style={{ color: rgb(line.color) }}>
            <Icon name={line.icon} size={16} color={rgb(line.color)} />
            <span>{line.text}</span>
          </div>
          <div className={styles.buttons}>
            <EpicCta
              label="ویرایش"
              icon="edit"
              colors={pairs.navy}
              compact
              onTap={onEdit}
              className={styles.grow}
            />
            <EpicCta
              label="حذف"
              icon="delete"
              colors={pairs.danger}
              compact
              onTap={onDelete}
              className={styles.grow}
            />
          </div>
        </div>
      </EpicPanel>
    </div>
  );
}

/**
 * Marks a unit as short when the garrison has fewer than the army wants: 120 against 300 is short,
 * 300 against 300 is not. The popup opens on pointer down, at the pointer's viewport position.
 */
export function UnitChip({ unit, count, have }: { unit: UnitType; count: number; have: number }) {
  const nav = useNavigator();
  const short = have < count;
  return (
    <span
      className={styles.chip}
      data-short={short}
      style={{ borderColor: rgb(short ? kShortColor : parchment.line) }}
      onPointerDown={(e) => showUnitInfoPopup(nav, unit, { x: e.clientX, y: e.clientY })}
    >
      <UnitIcon type={unit} size={22} />
      <span style={{ color: rgb(short ? kShortColor : parchment.darkInk) }}>{faNum(count)}</span>
    </span>
  );
}

/**
 * Edits a copy: the name and field texts live in local state, seeded on the first render only, so
 * a later game update doesn't overwrite what was typed. The composition, total and rows are worked
 * out afresh on each render, and the army itself is touched only through saveArmy. A null army
 * means a new one.
 */
export function ArmyEditorScreen({ game, army }: { game: GameService; army: Army | null }) {
  useListenable(game);
  const route = useRoute();
  // The proposed number is the saved count plus one: with 2 armies saved it is 3. That holds for
  // an existing army with an empty name too, and without a game state the count is taken as 0.
  const [name, setName] = useState(() =>
    army === null || army.name === "" ? defaultArmyName(game.state?.armies.length ?? 0) : army.name,
  );
  // Texts are kept rather than numbers, so an empty or half-typed field stays as the player left
  // it while it counts as 0.
  const [fields, setFields] = useState(() => editorFields(army));
  const [, confirm] = useConfirmOnce();
  const state = game.state;
  const title = army === null ? "ارتش جدید" : "ویرایش ارتش";
  // This return has to stay below all the hooks above; moving it up would change the number of
  // hooks between renders once the state arrives.
  if (state === null) return <section className={styles.page} aria-label={title} />;
  // The total, the save button and the hint all follow from this one reading of the fields. Fields
  // "12" and "0" give one entry and a total of 12; if every field reads as 0, the button gets no
  // handler and the hint appears.
  const units = compositionOf(fields);
  const total = totalOf(units);
  const garrison = state.village.garrison;
  // The edited army's units are passed along so that those of another tribe get rows too. Without
  // a row, their counts would still be saved from the fields but could not be seen or changed.
  const rows = rowUnits(state.tribe, army === null ? [] : army.units.keys());
  // The page stays until the server took the army; a second tap meanwhile saves nothing more.
  const save = () =>
    confirm(async () => {
      // A null id stands for a new army; an existing id names the one being edited. The name and
      // units are those of the render that created this handler.
      const end = await game.pipeline.track(() => game.armies.saveArmy(army?.id ?? null, name, units));
      if (end.kind === "refused") showGameError(end.text);
      // Any outcome but accepted ends here with the page still open and the typed fields kept, so
      // the player can try again. Only an accepted save closes the page, and the success message
      // follows the pop.
      if (end.kind !== "accepted") return;
      route?.pop();
      showGameToast(army === null ? "ارتش ذخیره شد" : "ارتش به‌روزرسانی شد");
    });
  return (
    <section className={styles.page} aria-label={title} data-page="army-editor">
      <GameAppBar.text title={title} />
      <div className={styles.list}>
        <EpicPanel icon="badge" title="نام ارتش">
          <div className={styles.panelBody}>
            <EpicField
              label="نام"
              field={
                <TextInput
                  decoration={epicFieldDecor("مثلاً: موج اول")}
                  value={name}
                  onChange={setName}
                  maxLength={20}
                  textLook={{ color: rgb(parchment.darkInk), size: 14, weight: 600 }}
                />
              }
            />
          </div>
        </EpicPanel>
        <EpicPanel
          icon="groups"
          title="ترکیب نیروها"
          trailing={<span className={styles.total}>{`${faNum(total)} نیرو`}</span>}
        >
          <div className={styles.panelBody}>
            <div className={styles.rows}>
              <TroopPlanRows units={rows} fields={fields} garrison={garrison} onFields={setFields} />
            </div>
          </div>
        </EpicPanel>
        <EpicCta
          label="ذخیرهٔ ارتش"
          icon="save"
          colors={pairs.navy}
          glow
          onTap={total >= 1 ? save : undefined}
        />
        {total === 0 && <p className={styles.hint}>برای ذخیره، تعداد حداقل یک نیرو را وارد کنید</p>}
      </div>
    </section>
  );
}
