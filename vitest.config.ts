import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "app",
          root: "app",
          environment: "jsdom",
          globals: true,
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/testing/test_setup.ts"],
          // A loaded CI machine runs many files at once; a render can then take seconds.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          include: ["src/**/*.test.ts"],
          // Opening and seeding a real demo database takes seconds on a loaded machine.
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
