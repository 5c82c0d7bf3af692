/*
 * Renders the page that blocks the game until the app is updated. The update record is reduced to
 * the links of this build's store, and each remaining link becomes a button that hands its address
 * to the opener passed in by the caller. If no link remains, a hint tells the player where to
 * update instead. An opener that refuses or throws leaves the page standing and raises an error
 * toast.
 */
import { useEffect, useRef } from "react";
import { APP_VERSION } from "../services/api_client";
import type { AppUpdate } from "../services/app_update_service";
import { Icon } from "../ui/icon";
import { night, rgb } from "../ui/theme";
import { showGameError } from "../utils/game_toast";
import {
  faDigits,
  NightBackground,
  NightCta,
  NightDivider,
  NightHint,
  NightPageTitle,
  NightPanel,
  NightSeal,
} from "../widgets/epic_night";
import styles from "./update_required_screen.module.css";

/** The store this build is published in; the same value the client sends in its store header. */
export const kBuildStore = "myket";

/**
 * Stands in when the server's message is empty.
 */
export const kDefaultUpdateMessage =
  "نسخهٔ تازه‌ای از «زرکالان» منتشر شده است. برای ادامهٔ بازی، لطفاً بازی را به‌روزرسانی کنید.";
/**
 * The wording names Myket, so it has to change together with kBuildStore.
 */
export const kNoStoreLinkHint = "برای دریافت نسخهٔ جدید، «زرکالان» را در مایکت به‌روزرسانی کنید.";
export const kLinkFailedText = "باز کردن لینک ممکن نشد";

export interface UpdateLink {
  readonly label: string;
  readonly url: string;
  /**
   * Icon name passed on to the button.
   */
  readonly icon: string;
  /**
   * Compared with the build's store name, and also used as the React key, so it must be unique
   * among the links.
   */
  readonly store: string;
}

/** The offered store links, in order, kept to the store of this build. */
export function orderedLinks(update: AppUpdate, store: string = kBuildStore): UpdateLink[] {
  // The list order is the display order, since the filter below keeps it.
  const all: UpdateLink[] = [
    { label: "به‌روزرسانی از کافه‌بازار", url: update.bazaarUrl, icon: "storefront", store: "bazaar" },
    { label: "به‌روزرسانی از مایکت", url: update.myketUrl, icon: "storefront", store: "myket" },
    { label: "دانلود مستقیم نسخهٔ جدید", url: update.directUrl, icon: "download", store: "direct" },
  ];
  // An empty address means the link is not offered. The three store names differ, so at most one
  // entry is left: with all three addresses set, the default store yields just the Myket link.
  return all.filter((l) => l.url !== "" && l.store === store);
}

/** Opens an address outside the app; false when it was refused or nothing opened it. */
export interface OutsideLinkOpener {
  /**
   * May answer at once or through a promise; the caller awaits both alike.
   */
  open(url: string): boolean | Promise<boolean>;
}

export interface UpdateRequiredScreenProps {
  update: AppUpdate;
  links: OutsideLinkOpener;
}

/** The page that replaces every other while the server demands a newer app; it has no way back. */
export function UpdateRequiredScreen({ update, links }: UpdateRequiredScreenProps) {
  // Tells a late answer from the opener whether the page is still mounted. A ref is used because
  // changing it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the flag would stay false and
    // failures would go unreported.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async (url: string) => {
    let opened = false;
    try {
      // Inside the try, so that both a synchronous throw and a rejected promise count as not
      // opened.
      opened = await links.open(url);
    } catch {
      opened = false;
    }
    // The await may outlast the page, so the toast is skipped once it has been unmounted.
    if (!opened && shown.current) showGameError(kLinkFailedText);
  };

  const entries = orderedLinks(update);
  // The message is rendered as a plain React child, so markup in it appears as literal text.
  const message = update.message !== "" ? update.message : kDefaultUpdateMessage;

  return (
    <main className={styles.page} data-page="update-required">
      <NightBackground scrim="hero" sun embers image="assets/images/auth_bg.webp" />
      <div className={styles.safe}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            <div className={styles.centred}>
              <NightSeal size={86} glow>
                <Icon name="system_update" size={40} color={rgb(night.gold)} />
              </NightSeal>
            </div>
            <div className={styles.gap20} />
            <div className={styles.centred}>
              <NightPageTitle title="به‌روزرسانی الزامی" size={26} />
            </div>
            <div className={styles.gap20} />
            <NightPanel padding={{ left: 16, top: 14, right: 16, bottom: 16 }} radius={18}>
              <p className={styles.message}>{message}</p>
              <div className={styles.gap14} />
              <NightDivider />
              <div className={styles.gap14} />
              <div className={styles.versions}>
                <VersionChip caption="نسخهٔ شما" version={APP_VERSION} muted />
                <span className={styles.arrow}>
                  <Icon name="arrow_forward" size={20} color={rgb(night.muted)} />
                </span>
                <VersionChip caption="نسخهٔ لازم" version={update.minVersion} muted={false} />
              </div>
            </NightPanel>
            <div className={styles.gap24} />
            {entries.map((l, i) => (
              <div key={l.store} className={styles.cta}>
                <NightCta
                  label={l.label}
                  icon={l.icon}
                  tone={i === 0 ? "gold" : "lapis"}
                  height={50}
                  fontSize={14.5}
                  onTap={() => void open(l.url)}
                />
              </div>
            ))}
            {entries.length === 0 && (
              <div className={styles.hint}>
                <NightHint icon="storefront" text={kNoStoreLinkHint} />
              </div>
            )}
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * Shows one version left to right inside the right-to-left page, so its dotted parts keep their
 * order. The muted colour marks the installed version and gold the required one.
 */
function VersionChip({ caption, version, muted }: { caption: string; version: string; muted: boolean }) {
  return (
    <div className={styles.chip}>
      <span className={styles.chipCaption}>{caption}</span>
      <span className={styles.chipVersion} dir="ltr" style={{ color: rgb(muted ? night.muted : night.gold) }}>
        {faDigits(version)}
      </span>
    </div>
  );
}
