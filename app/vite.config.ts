import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// Paths of the servers on the local back end's origin: never answered by the app shell.
const serverPaths = /^\/(rest|transactions|ads|analytics|background|sockets|_[a-z]+)(\/|$)/;

const quickActions = [
  { type: "action_zuna_ai", title: "Go to Zuna AI" },
  { type: "action_live_tv", title: "Watch Live TV" },
  { type: "action_live_radio", title: "Listen to Live Radio" },
  { type: "action_breaking_new", title: "Breaking News" },
];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script",
      includeAssets: ["favicon.svg", "icons/*.svg"],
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
      },
      workbox: {
        // wasm: the page cache's SQLite must load offline too.
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,wasm}"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [serverPaths],
        // Our push and notification-tap handlers, a file of our own so the worker has no inline code.
        importScripts: ["/push_sw.js"],
      },
    }),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
  },
  // The page cache's worker is an ES module (sqlite-wasm finds its .wasm through import.meta.url).
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: 5173 },
});
