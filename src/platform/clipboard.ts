/*
 * Wraps the Capacitor clipboard so that failure comes back as a value: a plugin call that throws
 * or rejects turns into undefined on reading and false on writing. The fake keeps its text in a
 * public field instead.
 */
import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";

export interface Clipboard {
  /** The clipboard's plain text; undefined when it holds none or may not be read. */
  readText(): Promise<string | undefined>;
  /** False when the text could not be written. */
  writeText(text: string): Promise<boolean>;
}

export function createClipboard(
  plugin: Pick<typeof CapacitorClipboard, "read" | "write"> = CapacitorClipboard,
): Clipboard {
  return {
    async readText() {
      try {
        const { type, value } = await plugin.read();
        if (typeof value !== "string") return undefined;
        // A missing or empty type still counts as text. The prefix test lets
        // "text/plain;charset=utf-8" through, while "text/html" gives undefined even with a string
        // value.
        return type === undefined || type === "" || type.startsWith("text/plain") ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async writeText(text: string) {
      try {
        await plugin.write({ string: String(text) });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export class FakeClipboard implements Clipboard {
  constructor(public text: string | undefined = undefined) {}
  async readText(): Promise<string | undefined> {
    return this.text;
  }
  async writeText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
