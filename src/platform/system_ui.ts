// Orientation and system bars. Inside the Android shell the plugins do it; a browser can lock
// the orientation only in full screen, so there it is a best effort, and the bars are the
// browser's own.

import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";

export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** The app draws under the status and navigation bars, which stay visible. */
  edgeToEdge(): Promise<void>;
  /** "light": light icons for a dark backdrop; "dark": the reverse. */
  setStatusIcons(tone: "light" | "dark"): Promise<void>;
}

async function quietly(op: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await op();
  } catch {
    // not supported here
  }
}

export function createSystemUi(options: { native: boolean }): SystemUi {
  if (options.native) {
    return {
      lockPortrait: () => quietly(() => ScreenOrientation.lock({ orientation: "portrait-primary" })),
      edgeToEdge: () =>
        quietly(async () => {
          await StatusBar.setOverlaysWebView({ overlay: true });
          await StatusBar.setBackgroundColor({ color: "#00000000" });
        }),
      setStatusIcons: (tone) =>
        quietly(() => StatusBar.setStyle({ style: tone === "light" ? Style.Dark : Style.Light })),
    };
  }
  return {
    lockPortrait: () =>
      quietly(() => {
        const o = globalThis.screen?.orientation as { lock?: (o: string) => Promise<void> } | undefined;
        return o?.lock?.("portrait-primary");
      }),
    edgeToEdge: async () => {},
    setStatusIcons: async () => {},
  };
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push("portrait");
  }
  async edgeToEdge(): Promise<void> {
    this.calls.push("edgeToEdge");
  }
  async setStatusIcons(tone: "light" | "dark"): Promise<void> {
    this.calls.push(`icons ${tone}`);
  }
}
