import { createReadStream, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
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

// pdf.js is named for it too, so that it stays out of the precache and loads only when a PDF opens.
const PDFJS = /[\\/]node_modules[\\/]pdfjs-dist[\\/]/;
const isPdfjsChunk = (moduleIds: readonly string[]) => moduleIds.some((id) => PDFJS.test(id));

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

// Pages whose code is fetched and run while the page before them is idle (their preload functions), each
// with the chunks it imports. This pragma has Chromium compile all their functions as the script is streamed
// in, off the main thread, rather than each at its first call in the tasks that draw the page; its price is a
// code cache several times larger, written on the main thread after the first run. Interleaved runs of
// `npm run bench:taps` at 4× CPU showed it paying only for code run ahead of the tap: the community tab and
// the article page draw sooner with it, the category page as soon or a little sooner, and the media section
// (loaded at its tap) is slower. Other engines read a comment.
const HINTED_PAGES = [
  "/src/ui/citizen_journalism/citizen_journalism_home.tsx",
  "/src/ui/citizen_journalism/feeds/cj_feeds_tile.tsx",
  "/src/ui/news/single_article.tsx",
  "/src/ui/news/categories_page.tsx",
];

function compileHints(): Plugin {
  return {
    name: "compile-hints",
    generateBundle: {
      // Before the service worker's precache list is made from the files.
      order: "pre",
      handler(_, bundle) {
        const chunks = new Map(
          Object.values(bundle).flatMap((file) =>
            file.type === "chunk" ? [[file.fileName, file] as const] : [],
          ),
        );
        type Chunk = typeof chunks extends Map<string, infer C> ? C : never;
        const hinted = new Set<Chunk>();
        const hint = (chunk: Chunk | undefined) => {
          if (!chunk || chunk.isEntry || hinted.has(chunk)) return;
          hinted.add(chunk);
          for (const name of chunk.imports) hint(chunks.get(name));
        };
        for (const chunk of chunks.values())
          if (chunk.moduleIds.some((id) => HINTED_PAGES.some((page) => id.endsWith(page)))) hint(chunk);
        for (const chunk of hinted) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

// The PDF viewer's data files (character maps, standard fonts, image decoders in WebAssembly), served from
// our own origin under /pdfjs/ as pdf.js asks for them by name: copied into the build, and answered from
// the package by the dev server. None is precached: they load only when a PDF opens.
const PDFJS_ASSETS_BASE = "/pdfjs/";
const FOLDERS = ["cmaps", "standard_fonts", "wasm"];

const packageDir = () => path.dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json"));

function pdfjsAssets(): Plugin {
  return {
    name: "pdfjs-assets",
    configureServer(server) {
      server.middlewares.use(PDFJS_ASSETS_BASE, (request, response, next) => {
        const [folder, file, ...rest] = (request.url ?? "").split("?")[0].split("/").filter(Boolean);
        if (!FOLDERS.includes(folder) || !file || rest.length > 0 || file.startsWith(".")) return next();
        if (!readdirSync(path.join(packageDir(), folder)).includes(file)) return next();
        createReadStream(path.join(packageDir(), folder, file)).pipe(response);
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        const dir = path.join(packageDir(), folder);
        for (const file of readdirSync(dir)) {
          if (file.startsWith("LICENSE")) continue;
          this.emitFile({
            type: "asset",
            fileName: `${PDFJS_ASSETS_BASE.slice(1)}${folder}/${file}`,
            source: readFileSync(path.join(dir, file)),
          });
        }
      }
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
      pdfjsAssets(),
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
          globIgnores: [
            "**/ffmpeg-core-*",
            "pdfjs/**",
            "**/pdfjs-*",
            ...(backend === "firebase" ? [] : ["**/firebase-*.js"]),
          ],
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
            isFirebaseChunk(chunk.moduleIds)
              ? "assets/firebase-[name]-[hash].js"
              : isPdfjsChunk(chunk.moduleIds)
                ? "assets/pdfjs-[name]-[hash].js"
                : "assets/[name]-[hash].js",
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
