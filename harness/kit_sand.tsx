// The held sand glass for the kit gallery, until the hero bag places it: tiles in each state, and
// the use dialog for a long glass, a short one, a shop glass and a blocked one.
import { useState } from "react";
import { SandGlass } from "../src/models/sand_glass";
import { useNavigator } from "../src/ui/navigator_host";
import { argb } from "../src/ui/theme";
import { NightCta } from "../src/widgets/epic_night/night_buttons";
import { SandGlassTile, SandUseDialog } from "../src/widgets/sand_glass_tile";
import styles from "./kit.module.css";

const kHour = 3_600_000;
/**
 * Read once when the module loads, so glasses built again during a render keep the same times.
 */
const now = Date.now();
/**
 * Hours may be fractional: 17.99 is 36 seconds short of 18 hours, which puts a tile just under the
 * 18-hour one beside it. The other times are placed around load time, one hour before and four
 * days after.
 */
const glass = (id: string, hours: number, shop = false) =>
  new SandGlass(id, 52, now - kHour, now + 4 * 86_400_000, hours * kHour, now - kHour, shop);

/**
 * A null reason leaves the use dialog open for use; a text is passed on as its blockReason.
 */
const kDialogs: { label: string; glass: SandGlass; reason: string | null }[] = [
  { label: "۱۸ ساعت", glass: glass("kit_18", 18), reason: null },
  { label: "۵ ساعت", glass: glass("kit_5", 5), reason: null },
  { label: "فروشگاه", glass: glass("kit_shop", 24, true), reason: null },
  {
    label: "بسته",
    glass: glass("kit_block", 36),
    reason: "سپاه شما در راه حمله است؛ نخست تا بازگشت آن صبر کنید",
  },
];

export function KitSandGlass() {
  const navigator = useNavigator();
  // Holds a glass id, so the 18-hour tile starts selected. The small tile is outside this choice:
  // it is fixed as unselected and has no tap handler.
  const [picked, setPicked] = useState("kit_18");
  // Shows how the last dialog ended. A close without a value gives a dash; a number is shown as
  // text, and even 0 would be, since the test is for undefined.
  const [result, setResult] = useState("");
  return (
    <>
      <div className={styles.row} data-testid="kit-sand-tiles">
        {[glass("kit_18", 18), glass("kit_17", 17.99), glass("kit_5", 5)].map((g) => (
          <SandGlassTile
            key={g.id}
            glass={g}
            size={58}
            selected={picked === g.id}
            onTap={() => setPicked(g.id)}
          />
        ))}
        <SandGlassTile glass={glass("kit_42", 36)} size={42} selected={false} />
      </div>
      <div className={styles.row}>
        {kDialogs.map((d) => (
          <NightCta
            key={d.label}
            label={d.label}
            tone="lapis"
            compact
            height={34}
            fontSize={12}
            onTap={() =>
              void navigator
                .showDialog<number>(
                  (route) => <SandUseDialog glass={d.glass} blockReason={d.reason} route={route} />,
                  { barrierColor: argb(0xb3000000), label: "ماسه زمان" },
                )
                .then((h) => setResult(h === undefined ? "—" : String(h)))
            }
          />
        ))}
        <output data-testid="kit-sand-result">{result}</output>
      </div>
    </>
  );
}
