// The page's head asks for the version check's answer with the script and the fonts, so the boot
// finds it in when it starts instead of waiting a round trip of its own.

import { loadEnv, type Plugin } from "vite";

/** The public configuration the boot reads first, as the app's client asks for it. */
export function versionCheckUrl(apiBase: string | undefined): string {
  return `${apiBase ?? "/api"}/public/app-config`;
}

export function startPreloads(options: { root: string }): Plugin {
  let href = versionCheckUrl(undefined);
  return {
    name: "start-preloads",
    configResolved(config) {
      href = versionCheckUrl(loadEnv(config.mode, options.root, "VITE_").VITE_API_BASE);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // Harness pages boot no app.
        if (!ctx.path.endsWith("/index.html") || ctx.path.includes("/harness/")) return html;
        return [
          {
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: true, href },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
