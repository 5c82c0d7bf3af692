// Reads and decodes the city's pictures away from the page: the page's thread is busy building
// the shell while they come, and each picture read there would wait on it between its steps.

interface Ask {
  id: number;
  url: string;
  /** The file's bytes, when the page has them already. */
  blob?: Blob;
}

type Scope = {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(msg: unknown, transfer?: Transferable[]): void;
};

const scope = self as unknown as Scope;

scope.onmessage = (e) => {
  const { id, url, blob } = e.data ?? ({} as Ask);
  if (typeof id !== "number" || typeof url !== "string") return;
  void (async () => {
    try {
      let bytes = blob instanceof Blob ? blob : null;
      if (bytes === null) {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`${res.status}`);
        bytes = await res.blob();
      }
      const bitmap = await createImageBitmap(bytes);
      scope.postMessage({ id, bitmap }, [bitmap]);
    } catch (err) {
      scope.postMessage({ id, error: String(err) });
    }
  })();
};
