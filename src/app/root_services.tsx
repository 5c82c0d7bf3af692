// The services the root view and its pages read, handed down once through a context.

import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { AuthScreenProps } from "../screens/auth_screen";
import type { OutsideLinkOpener } from "../screens/update_required_screen";
import type { MusicProgram } from "../services/music_service";
import type { Navigator } from "../ui/navigator";
import type { Listenable } from "../ui/notifier";
import type { BootController } from "./boot_controller";
import type { GameShellProps } from "./game_shell";
import type { GameFacts, SessionFacts } from "./page_choice";

/** What the root view reads and calls; start-up passes the real services. */
export interface RootServices {
  readonly boot: BootController;
  readonly auth: SessionFacts & Listenable & { exitWorld(): Promise<void>; signOut(): Promise<void> };
  readonly game: GameFacts & { forceSave?(): Promise<void> };
  readonly settings: Listenable & { readonly reduceMotion: boolean };
  readonly music: { setProgram(p: MusicProgram): void };
  readonly navigator: Navigator;
  readonly links: OutsideLinkOpener;
  readonly systemUi?: { setStatusIcons(tone: "light" | "dark"): Promise<void> };
  /** Asks the image cache to decode a picture, without waiting. */
  readonly precacheImage?: (path: string) => void;
  /** What the sign-in page signs in with. */
  readonly signIn?: AuthScreenProps;
  /** What the game shell runs on. */
  readonly shell?: GameShellProps;
  /** The game shell, which comes with the game's own module. */
  readonly Shell?: ComponentType<GameShellProps>;
}

const RootServicesContext = createContext<RootServices | null>(null);

export function RootServicesProvider({
  services,
  children,
}: {
  services: RootServices;
  children: ReactNode;
}) {
  return <RootServicesContext.Provider value={services}>{children}</RootServicesContext.Provider>;
}

export function useRootServices(): RootServices {
  const s = useContext(RootServicesContext);
  if (!s) throw new Error("BrindmoorApp outside RootServicesProvider");
  return s;
}
