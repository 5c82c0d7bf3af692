// Mounts a harness page's view the way the app frame does: right to left, under a navigator.

import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TextDirectionScope } from "../src/ui/icon";
import type { Navigator } from "../src/ui/navigator";
import { NavigatorHost } from "../src/ui/navigator_host";

export function mountInFrame(navigator: Navigator, view: ReactNode): void {
  const el = document.getElementById("root");
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <TextDirectionScope dir="rtl">
        <div dir="rtl" style={{ height: "100%" }}>
          <NavigatorHost navigator={navigator}>{view}</NavigatorHost>
        </div>
      </TextDirectionScope>
    </StrictMode>,
  );
}
