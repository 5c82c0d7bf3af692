// The app's state store as the page sees it on disk.

import type { Page } from "@playwright/test";

/** Keys of the state store on disk. */
export function stateKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("quellmark_state");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("texts")) {
            db.close();
            resolve([]);
            return;
          }
          const req = db.transaction("texts").objectStore("texts").getAllKeys();
          req.onsuccess = () => {
            db.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}
