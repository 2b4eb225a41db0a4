// Puts the theme the reader chose on the page before its first frame, so a dark choice never opens light
// and fades. The app's theme state decides the same way: dark when the platform is dark or the stored
// choice (a JSON boolean in Capacitor's web preferences) is dark.
(() => {
  const root = document.documentElement;
  let stored = null;
  try {
    stored = JSON.parse(localStorage.getItem("CapacitorStorage.THEME"));
  } catch {
    // No storage, or a value this app did not write: the platform decides.
  }
  const platformDark = window.matchMedia?.("(prefers-color-scheme: dark)").matches;
  root.dataset.theme = stored === true || platformDark ? "dark" : "light";
  // The theme's colours transition on a change; the first frame has nothing to change from.
  root.dataset.themeInstant = "";
  document.addEventListener("DOMContentLoaded", () => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        delete root.dataset.themeInstant;
      });
    });
  });
})();
