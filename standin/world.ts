import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { StandinSession } from "./routes/auth";
import { StandinGame } from "./routes/game";

const fixturesDir = resolve(import.meta.dirname, "fixtures");

export function fixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(resolve(fixturesDir, name), "utf8")) as T;
}

/**
 * What the stand-in remembers between requests. It keeps no game rules: just the fixtures a
 * test or a developer can read and replace.
 */
export class StandinWorld {
  appConfig: Record<string, unknown> = fixture("app_config.json");
  announcements: Record<string, unknown> = fixture("announcements.json");
  session = new StandinSession();
  game = new StandinGame();

  reset(): void {
    this.session = new StandinSession();
    this.game = new StandinGame();
    this.appConfig = fixture("app_config.json");
    this.announcements = fixture("announcements.json");
  }
}
