// The app's own services over the browser's real stores (IndexedDB, local storage), booted
// against the stand-in without the views, so browser tests can drive a session end to end and
// look at what it leaves on the device.

import { signOutSaved } from "../src/app/app";
import { type AppServices, createAppServices } from "../src/app/app_services";
import { createPlatform } from "../src/platform";

interface SessionProbe {
  phase: "booting" | "ready" | "failed";
  failure: string | null;
  services: AppServices | null;
  /** Sign-out as the root's pages do it. */
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    sessionProbe: SessionProbe;
  }
}

const probe: SessionProbe = {
  phase: "booting",
  failure: null,
  services: null,
  signOut: async () => {
    const s = probe.services;
    if (s !== null) await signOutSaved(s.game, s.auth);
  },
};
window.sessionProbe = probe;

createPlatform().then(
  (platform) => {
    const services = createAppServices(platform);
    probe.services = services;
    services.boot.start();
    probe.phase = "ready";
  },
  (e: unknown) => {
    probe.phase = "failed";
    probe.failure = String(e);
  },
);
