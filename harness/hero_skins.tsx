// The twelve hero skin cards on a page of their own, with room below to scroll them away and a
// switch that takes them off: the skins bench measures their frames and checks that the ambient
// clock stops once no card listens.
import "../src/app/global.css";
import { useState } from "react";
import { loadFonts } from "../src/fonts_ready";
import { AmbientClock } from "../src/ui/ambient_motion";
import { Navigator } from "../src/ui/navigator";
import { mountInFrame } from "./harness_frame";
import { HeroSkinCards } from "./hero_gallery";

declare global {
  interface Window {
    heroSkinsProbe: { listeners(): number; running(): boolean };
  }
}

window.heroSkinsProbe = {
  listeners: () => AmbientClock.instance.listenerCount,
  running: () => AmbientClock.instance.isRunning,
};

function Page() {
  const [shown, setShown] = useState(true);
  return (
    <div style={{ padding: "16px 14px", background: "#f3e7c9", minHeight: "100%" }}>
      <button type="button" onClick={() => setShown((s) => !s)} data-testid="toggle-cards">
        {shown ? "برداشتن کارت‌ها" : "نشاندن کارت‌ها"}
      </button>
      <div style={{ marginTop: 12 }}>{shown && <HeroSkinCards />}</div>
      <div style={{ height: 2400 }} data-testid="below" />
    </div>
  );
}

void loadFonts().finally(() => mountInFrame(new Navigator(), <Page />));
