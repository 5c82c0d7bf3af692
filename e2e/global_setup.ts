import { execSync } from "node:child_process";
// @ts-expect-error plain ES module without types
import { ensureEmojiFont } from "../scripts/chromium.mjs";

// One test build for all workers; each worker then serves it from its own stand-in.
export default function globalSetup(): void {
  ensureEmojiFont();
  if (process.env.E2E_SKIP_BUILD === "1") return;
  execSync("npx vite build --mode test --logLevel warn", { stdio: "inherit" });
}
