// The kit gallery's medal section on a page of its own, so its frames are measured without the
// rest of the gallery's animations.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadFonts } from "../src/fonts_ready";
import { Navigator } from "../src/ui/navigator";
import { NavigatorHost } from "../src/ui/navigator_host";
import { KitMedals } from "./kit_medals";

async function start(): Promise<void> {
  await loadFonts();
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <NavigatorHost navigator={new Navigator()}>
        <main style={{ minHeight: "100dvh", paddingBottom: 600 }}>
          <KitMedals />
        </main>
      </NavigatorHost>
    </StrictMode>,
  );
}

void start();
