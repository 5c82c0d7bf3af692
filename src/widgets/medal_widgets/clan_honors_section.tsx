// The collapsible block of a clan's weekly medals, for the overview pages of the own clan and of
// any other clan. It loads the medals itself and keeps them while it is collapsed.

import { useEffect, useRef, useState } from "react";
import {
  type ClanMedal,
  clanMedalsPath,
  type HonorsGet,
  readClanMedalsReply,
} from "../../models/player_honors";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator_host";
import { Spinner } from "../../ui/spinner";
import { rgb } from "../../ui/theme";
import styles from "./clan_honors_section.module.css";
import { MedalDisc } from "./medal_badge";
import { showClanMedalDetail } from "./medal_dialogs";
import { orderWeeklyMedals, weeklyRingRank } from "./medal_rules";

type Load =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly medals: readonly ClanMedal[]; readonly ranked: boolean };

/** The section's state for one clan name: a reply for another name never lands here. */
interface Held {
  readonly clanName: string;
  readonly load: Load;
}

const kLoading: Load = { state: "loading" };

export interface ClanHonorsSectionProps {
  clanName: string;
  /** The world token's GET. */
  get: HonorsGet;
}

export function ClanHonorsSection({ clanName, get }: ClanHonorsSectionProps) {
  const navigator = useNavigator();
  // Held aside: a host that hands a new function on each build must not refetch.
  const getRef = useRef(get);
  getRef.current = get;
  const [expanded, setExpanded] = useState(true);
  const [held, setHeld] = useState<Held>({ clanName, load: kLoading });
  // A new name shows the spinner again at once, in the same render.
  const load = held.clanName === clanName ? held.load : kLoading;

  useEffect(() => {
    let current = true;
    setHeld({ clanName, load: kLoading });
    const settle = (l: Load) => {
      // Dropped once the section is gone or shows another clan.
      if (current) setHeld({ clanName, load: l });
    };
    getRef.current(clanMedalsPath(clanName)).then(
      (reply) => {
        if (reply.status !== 200) return settle({ state: "failed" });
        try {
          const { medals, ranked } = readClanMedalsReply(JSON.parse(reply.body));
          settle({ state: "loaded", medals: orderWeeklyMedals(medals), ranked });
        } catch {
          settle({ state: "failed" });
        }
      },
      () => settle({ state: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [clanName]);

  return (
    <div className={styles.section} data-testid="clan-honors" data-state={load.state}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <Icon name="military_tech" size={20} color={rgb(0xc89018)} filled />
        <span className={styles.title}>افتخارات اتحاد</span>
        <Icon name={expanded ? "expand_less" : "expand_more"} size={22} color={rgb(0x8a7858)} />
      </button>
      {expanded && (
        <div className={styles.body}>
          {load.state === "failed" ? (
            <p className={styles.failed}>خطا در دریافت افتخارات اتحاد</p>
          ) : load.state === "loading" ? (
            <div className={styles.spinner}>
              <Spinner size={18} strokeWidth={2} color={rgb(0xc89018)} />
            </div>
          ) : load.medals.length === 0 ? (
            <div className={styles.empty}>
              <Icon name="military_tech" size={22} color={rgb(0x8a7858)} />
              <span>هنوز مدالی کسب نشده — برترین اتحاد هر هفته مدال می‌گیرد!</span>
            </div>
          ) : (
            <div className={styles.discs}>
              {load.medals.map((m, i) => (
                <MedalDisc
                  // biome-ignore lint/suspicious/noArrayIndexKey: medals carry no id and the list is replaced whole
                  key={i}
                  kind={m.kind}
                  size={68}
                  clan
                  ringRank={weeklyRingRank(m.rank, load.ranked)}
                  onTap={() => void showClanMedalDetail(navigator, m, load.ranked)}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
