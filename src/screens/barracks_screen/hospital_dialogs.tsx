// The ward's dialogs: the revive confirmation, the second queue's cancel with what it loses, and
// the typed count of one bed.

import { type UnitMap, type UnitType, unitConfig } from "../../config/unit_data";
import type { HospitalReviveJob } from "../../models/village";
import type { Navigator } from "../../ui/navigator";
import { LightCountDialog } from "../../widgets/dispatch";
import { EpicDialog } from "../../widgets/epic_decor";
import { ResIcon } from "../../widgets/res_icon";
import { UnitIcon } from "../../widgets/unit_icon";
import { WardMark } from "../../widgets/ward_mark";
import { _faDigits, _faGrouped } from "./barracks_rules";
import styles from "./hospital_dialogs.module.css";
import { kGold, wardTypedCount } from "./ward_rules";

/** Asks before the chosen wounded go to the running slot or, with `q2`, to the second queue. */
export function confirmRevive(
  nav: Navigator,
  chosen: UnitMap,
  q2: boolean,
  time: string,
): Promise<boolean | undefined> {
  // Only asks; the revive itself is left to the caller. Confirming closes the route with `true`,
  // and no path here passes `false`, so a caller should go ahead on `true` alone and treat
  // `undefined` as a refusal. The units are spread into a new array before sorting by their
  // numeric type, which leaves the order of `chosen` untouched. Counts are not filtered, so an
  // entry of 0 would get its own row.
  return nav.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title={q2 ? "صف دوم بیمارستان" : "احیای مجروحان"}
        iconWidget={<WardMark size={18} color={kGold} />}
        body={
          <div className={styles.dialogBody}>
            <p>
              {q2
                ? "این نیروها پس از پایان احیای فعلی احیا می‌شوند و به نیروهای آبادی می‌پیوندند:"
                : "این نیروها احیا می‌شوند و به نیروهای آبادی می‌پیوندند:"}
            </p>
            {[...chosen]
              .sort((a, b) => a[0] - b[0])
              .map(([t, c]) => (
                <div key={t} className={styles.dialogUnit}>
                  <UnitIcon type={t} size={24} />
                  <span>{unitConfig(t).name}</span>
                  <b>{_faGrouped(c)}</b>
                </div>
              ))}
            <p>{`زمان کل: ${time}`}</p>
            {q2 ? (
              <p style={{ color: "#2e7d32" }}>
                تا آغاز نشده، قابل لغو است و همهٔ منابع بازمی‌گردد. مجروحانِ صف دوم در انتظار از دست نمی‌روند.
              </p>
            ) : (
              <p style={{ color: "#c05a12" }}>پس از آغاز، قابل لغو نیست.</p>
            )}
          </div>
        }
        confirmLabel={q2 ? "افزودن به صف" : "احیا"}
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: "احیای مجروحان" },
  );
}

/** Asks before the second queue goes, naming the wounded whose time ran out while they waited. */
export function confirmCancelQueue2(nav: Navigator, job: HospitalReviveJob): Promise<boolean | undefined> {
  // Read once, before the dialog opens: the losses listed are those known at that moment, and
  // wounded who expire while the dialog stands open are not added to it.
  const expired = job.expiredWounded;
  // Entries with a count of 0 are dropped, because the length of this list decides both the text
  // and the danger styling. With counts 0 and 4 only the second type is named; with only zeros the
  // dialog says that all the wounded return. Sorting by numeric type keeps the rows in the same
  // order whatever the map's insertion order.
  const lostTypes = [...expired].filter(([, c]) => c > 0).sort((a, b) => a[0] - b[0]);
  // As with the revive question, only `true` means yes. A job whose `paid` is null shows no refund
  // row, rather than a row of zeros. The amounts are listed as wood, clay, iron, crop because the
  // index doubles as the resource number given to the icon, so reordering them would put amounts
  // under the wrong icons. Rounding affects the display only.
  return nav.showDialog<boolean>(
    (route) => (
      <EpicDialog
        title="لغو صف دوم بیمارستان"
        iconWidget={<WardMark size={18} color={kGold} />}
        body={
          <div className={styles.dialogBody}>
            <p>این دسته از صف برداشته می‌شود و هرچه برایش پرداخت شده بازمی‌گردد:</p>
            {job.paid !== null && (
              <div className={styles.paidRow}>
                {[job.paid.wood, job.paid.clay, job.paid.iron, job.paid.crop].map((n, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: four fixed resources
                  <span key={i} className={styles.paidCell}>
                    <ResIcon resource={i} size={16} />
                    {_faGrouped(Math.round(n))}
                  </span>
                ))}
              </div>
            )}
            {lostTypes.length > 0 ? (
              <>
                <p style={{ color: "#b8501a" }}>
                  مهلت ۴۸ ساعتهٔ این نیروها در صف گذشته است و با لغو از دست می‌روند:
                </p>
                {lostTypes.map(([t, c]) => (
                  <div key={t} className={styles.dialogUnit}>
                    <UnitIcon type={t} size={24} framed />
                    <span>{unitConfig(t).name}</span>
                    <b style={{ color: "#b8501a" }}>{_faGrouped(c)}</b>
                  </div>
                ))}
                <p>بقیه با همان مهلت پیشین به بیمارستان بازمی‌گردند.</p>
              </>
            ) : (
              <p style={{ color: "#4e7c2a" }}>همهٔ مجروحانِ آن با همان مهلت پیشین به بیمارستان بازمی‌گردند.</p>
            )}
          </div>
        }
        confirmLabel="لغو صف دوم"
        confirmIcon="close"
        danger={lostTypes.length > 0}
        onConfirm={() => route.pop(true)}
      />
    ),
    { label: "لغو صف دوم بیمارستان" },
  );
}

/**
 * The typed count of one bed; `sel` is read when the dialog builds, as the ward prunes it in place.
 * An empty field keeps the count; a number, 0 included, goes to `onCount`, which clamps it.
 */
export async function showCount(
  nav: Navigator,
  t: UnitType,
  woundedCount: number,
  sel: UnitMap,
  onCount: (n: number) => void,
) {
  // Serves as both the dialog's heading and its route label.
  const title = `تعداد ${unitConfig(t).name}`;
  // Resolves once the dialog closes and returns nothing; a new count travels only through
  // `onCount`. A type missing from `sel` starts the field at 0.
  await nav.showDialog<void>(
    (route) => (
      <LightCountDialog
        title={title}
        max={woundedCount}
        fieldLabel={`تعداد (مجروح: ${_faDigits(woundedCount)})`}
        iconWidget={<WardMark size={18} color={kGold} />}
        initial={String(sel.get(t) ?? 0)}
        onConfirm={(text) => {
          const n = wardTypedCount(text);
          // The test is against null, not truthiness, since a plain `if (n)` would swallow a typed
          // 0 and make it impossible to clear the bed this way. The dialog closes in either case.
          if (n !== null) onCount(n);
          route.pop();
        }}
      />
    ),
    { label: title },
  );
}
