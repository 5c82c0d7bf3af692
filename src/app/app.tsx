import { type ReactNode, useEffect, useMemo } from "react";
import { isPackagedAsset } from "../config/packaged_assets";
import { MusicProgram } from "../services/music_service";
import { TextDirectionScope } from "../ui/icon";
import { NavigatorHost } from "../ui/navigator_host";
import { useListenable, useSelector } from "../ui/notifier";
import { ReducedMotionScope } from "../ui/reduced_motion";
import { IgnorePlatformTextSpacing } from "../widgets/text_spacing_guard";
import { GameToastLayer } from "../widgets/toast";
import styles from "./app_frame.module.css";
import { choosePage, musicFor, pageKey, pageUnderSplash } from "./page_choice";
import { GameShellPage, type RootActions, RootPageView, SignInPage } from "./root_pages";
import { type RootServices, useRootServices } from "./root_services";

export const kAppTitle = "زرکالان";

export const kTribeMapImages = [
  "assets/images/map/pars.webp",
  "assets/images/map/mad.webp",
  "assets/images/map/part.webp",
] as const;

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${path}`;
}

/** Decodes a packaged picture in the background; a missing one is no matter. Settles when done. */
export function precacheImage(path: string): Promise<void> {
  if (typeof Image === "undefined" || !isPackagedAsset(path)) return Promise.resolve();
  try {
    const img = new Image();
    img.src = assetUrl(path);
    return (img.decode?.() ?? Promise.resolve()).catch(() => {});
  } catch {
    // nothing to warm
    return Promise.resolve();
  }
}

/** The root view: one page at a time, chosen afresh on every rebuild of the boot's state. */
export function BrindmoorApp() {
  const s = useRootServices();
  const { boot, auth, music } = s;
  useListenable(boot);
  const page = choosePage(boot, auth, s.game);
  const program = musicFor(page) === "ingame" ? MusicProgram.ingame : MusicProgram.pregame;

  useEffect(() => {
    music.setProgram(program);
  }, [music, program]);

  // Once the splash is gone: until then the link carries what the next page draws.
  const splashShown = page.kind === "splash";
  useEffect(() => {
    if (splashShown || boot.precached) return;
    boot.precached = true;
    for (const p of kTribeMapImages) (s.precacheImage ?? precacheImage)(p);
  }, [boot, s.precacheImage, splashShown]);

  const darkPage = page.kind === "splash" || page.kind === "update-required";
  useEffect(() => {
    if (darkPage) s.systemUi?.setStatusIcons("light").catch(() => {});
  }, [darkPage, s.systemUi]);

  const actions = useMemo<RootActions>(
    () => ({
      splashStage: boot.splashStage,
      retry: () => boot.retry(),
      lobbyStarted: () => boot.lobbyStarted(),
      worldsShown: () => boot.worldsShown(),
      leaveWorld: () => void auth.exitWorld().catch(() => {}),
      signOut: () => void signOutSaved(s.game, auth),
      links: s.links,
      signIn: s.signIn,
    }),
    [boot, auth, s.game, s.links, s.signIn],
  );

  // The shell and the sign-in page each keep one place in the tree, so the one built under the
  // splash is the one shown.
  const under = pageUnderSplash(boot, auth, s.game);
  const shell = page.kind === "game-shell" ? "shown" : under === "game-shell" ? "under" : null;
  const signIn = page.kind === "sign-in" ? "shown" : under === "sign-in" ? "under" : null;
  return (
    <AppFrame services={s}>
      {shell !== null && <GameShellPage key="game-shell" shown={shell === "shown"} />}
      {signIn !== null && <SignInPage key="sign-in" shown={signIn === "shown"} signIn={s.signIn} />}
      {page.kind !== "game-shell" && page.kind !== "sign-in" && (
        <RootPageView key={pageKey(page)} page={page} actions={actions} />
      )}
    </AppFrame>
  );
}

/**
 * Signs out after the game is saved, so leaving the world (which deletes its save) never races a
 * late write of it.
 */
export async function signOutSaved(
  game: { forceSave?(): Promise<void> },
  auth: { signOut(): Promise<void> },
): Promise<void> {
  await game.forceSave?.().catch(() => {});
  await auth.signOut().catch(() => {});
}

/** Every page and every route pushed over it lives inside this frame. */
function AppFrame({ services, children }: { services: RootServices; children: ReactNode }) {
  const reduce = useSelector(services.settings, (st) => st.reduceMotion);
  return (
    <IgnorePlatformTextSpacing>
      <TextDirectionScope dir="rtl">
        <ReducedMotionScope reduced={reduce ? true : null}>
          <div className={styles.frame} dir="rtl">
            <GameToastLayer>
              <NavigatorHost navigator={services.navigator}>{children}</NavigatorHost>
            </GameToastLayer>
          </div>
        </ReducedMotionScope>
      </TextDirectionScope>
    </IgnorePlatformTextSpacing>
  );
}
