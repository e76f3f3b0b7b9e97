// applyStoredThemeClass: runs in the page head, before anything is drawn, so a dark choice never
// flashes light. Any value other than "light" or "dark" counts as "system", as in the theme provider.
(function applyStoredThemeClass() {
  try {
    var choice = localStorage.getItem("tavrin:theme");
    var dark =
      choice === "dark" ||
      (choice !== "light" && window.matchMedia("(prefers-color-scheme: dark)").matches);
    if (dark) document.documentElement.classList.add("dark");
  } catch (e) {
    // unreadable storage: start light
  }
})();
