// A production build keeps a brotli copy at the highest level beside each of its text files, as a
// real server holds them: made once when the file is built, where a reply made per request can
// only afford a quicker level (about 8 % more bytes on the scripts). The stand-in sends the copy
// to a browser that takes brotli.

import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib } from "node:zlib";
import type { Plugin } from "vite";

const kText = new Set([".html", ".js", ".css", ".json", ".svg"]);
/** Below this the copy saves less than a packet. */
const kFromBytes = 1024;

const compress = promisify(brotliCompress);

function filesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f));
}

/** Writes `<file>.br` for every text file under `dir` that the copy makes smaller. */
export async function precompressDir(dir: string): Promise<void> {
  const files = filesUnder(dir).filter(
    (f) => kText.has(extname(f)) && statSync(f).isFile() && statSync(f).size >= kFromBytes,
  );
  await Promise.all(
    files.map(async (f) => {
      const raw = readFileSync(f);
      const out = await compress(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_LGWIN]: 24,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      if (out.length < raw.length) writeFileSync(`${f}.br`, out);
    }),
  );
}

/** Production builds only: test builds are made for every browser run and stay quick. */
export function precompress(): Plugin {
  let outDir = "";
  let production = false;
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      production = config.mode === "production";
    },
    async closeBundle() {
      if (production) await precompressDir(outDir);
    },
  };
}
