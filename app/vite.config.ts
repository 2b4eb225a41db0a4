import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// Paths of the servers on the local back end's origin (its own pages start with "_", short links with
// "/l/"): never answered by the app shell. The worker tests path and query together, so a query or a
// file name after the first segment must not let one through ("/_push?delivered=1", "/_outbox.json").
const serverPaths = /^\/(?:rest|transactions|ads|analytics|background|sockets|l|_[^/?]*)(?:[/?]|$)/;

// The Firebase SDK's chunks are named for it, so a build for the local back end, which never loads them,
// leaves them out of the precache.
const FIREBASE_SDK = /[\\/]node_modules[\\/](?:firebase|@firebase)[\\/]/;
const isFirebaseChunk = (moduleIds: readonly string[]) =>
  moduleIds.some((id) => FIREBASE_SDK.test(id)) && moduleIds.every((id) => id.includes("node_modules"));

// Rollup keeps a module whole in one chunk, so with one "ionicons/icons" module every glyph that any page
// draws would ride in the first page. Each imported glyph is written into the module that draws it instead:
// a few hundred bytes, repeated in the few chunks that share one, rather than a chunk of its own that a page
// would fetch, one request per glyph.
function inlineIcons(): Plugin {
  let glyphs: Map<string, string> | null = null;
  const glyph = (name: string) => {
    glyphs ??= new Map(
      [
        ...readFileSync(
          createRequire(import.meta.url)
            .resolve("ionicons/icons")
            .replace(/\.js$/, ".mjs"),
          "utf8",
        ).matchAll(/^export const (\w+) = ("[^"]*");?$/gm),
      ].map((m) => [m[1], m[2]]),
    );
    return glyphs.get(name);
  };
  return {
    name: "inline-icons",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("node_modules") || !code.includes("ionicons/icons")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*"ionicons\/icons";?/g, (_, names: string) =>
        names
          .split(",")
          .map((n) => n.trim())
          .filter((n) => n !== "")
          .map((n) => {
            const [name, alias = name] = n.split(/\s+as\s+/);
            const value = glyph(name);
            if (value === undefined) this.error(`ionicons has no glyph ${name}`);
            return `const ${alias} = ${value};`;
          })
          .join("\n"),
      );
    },
  };
}

// A page's chunks load when the page first opens, and nearly all their functions run while it is drawn. This
// pragma has Chromium compile them all as the script is streamed in, off the main thread, rather than each
// on the main thread at its first call, in the tasks that draw the page. Other engines read a comment.
function compileHints(): Plugin {
  return {
    name: "compile-hints",
    generateBundle: {
      // Before the service worker's precache list is made from the files.
      order: "pre",
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && !file.isEntry)
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

const quickActions = [
  { type: "action_zuna_ai", title: "Go to Zuna AI" },
  { type: "action_live_tv", title: "Watch Live TV" },
  { type: "action_live_radio", title: "Listen to Live Radio" },
  { type: "action_breaking_new", title: "Breaking News" },
];

export default defineConfig(({ mode }) => {
  const backend = loadEnv(mode, process.cwd(), "VITE_").VITE_BACKEND ?? "local";
  return {
    plugins: [
      inlineIcons(),
      react(),
      compileHints(),
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "script",
        // The icons are among the precached files already.
        includeManifestIcons: false,
        manifest: {
          name: "Zuna",
          short_name: "Zuna",
          description: "News, radio, TV, podcasts, live streams and more.",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "any",
          background_color: "#e5e5e5",
          theme_color: "#d32f2f",
          icons: [
            { src: "/icons/zuna.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
            { src: "/icons/zuna_maskable.svg", sizes: "any", type: "image/svg+xml", purpose: "maskable" },
          ],
          // Home-screen quick actions: the app reads the type from the launch address.
          shortcuts: quickActions.map((a) => ({
            name: a.title,
            short_name: a.title,
            url: `/?quick_action=${a.type}`,
            icons: [{ src: "/icons/zuna.svg", sizes: "any", type: "image/svg+xml" }],
          })),
          // Shares from other apps; public/share_target_sw.js answers the POST and hands them to the app.
          share_target: {
            action: "/share_target",
            method: "POST",
            enctype: "multipart/form-data",
            params: {
              title: "title",
              text: "text",
              url: "url",
              files: [{ name: "media", accept: ["image/*", "video/*"] }],
            },
          },
        },
        workbox: {
          // wasm: the page cache's SQLite must load offline too.
          globPatterns: ["**/*.{js,css,html,svg,png,woff2,wasm}"],
          // FFmpeg (a 32 MB core) loads only when the video editor opens, never ahead.
          globIgnores: ["**/ffmpeg-core-*", ...(backend === "firebase" ? [] : ["**/firebase-*.js"])],
          navigateFallback: "/index.html",
          navigateFallbackDenylist: [serverPaths],
          // Our push, notification-tap and share-target handlers, files of our own so the worker has no
          // inline code.
          importScripts: ["/push_sw.js", "/share_target_sw.js"],
        },
      }),
    ],
    build: {
      target: "es2022",
      sourcemap: false,
      // A page loaded on first use fetches its scripts through its own imports, which the service worker
      // serves from its cache, rather than through a <link rel="modulepreload"> per chunk added at the tap:
      // tens of DOM insertions in the task that should draw the page. Its style sheets are still added.
      modulePreload: { resolveDependencies: () => [] },
      // The Firestore SDK is one 560 kB chunk, loaded only by a Firebase build.
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          chunkFileNames: (chunk) =>
            isFirebaseChunk(chunk.moduleIds) ? "assets/firebase-[name]-[hash].js" : "assets/[name]-[hash].js",
        },
      },
    },
    // The page cache's worker is an ES module (sqlite-wasm finds its .wasm through import.meta.url).
    worker: { format: "es" },
    // Both find their workers and files through import.meta.url, which pre-bundling would move.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm", "@ffmpeg/ffmpeg"] },
    server: { port: 5173 },
  };
});
