// The platform clipboard for views that copy text, made on first use.
import { type Clipboard, createClipboard } from "../platform/clipboard";

let shared: Clipboard | null = null;

export function appClipboard(): Clipboard {
  shared ??= createClipboard();
  return shared;
}
