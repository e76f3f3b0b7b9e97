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

// The web-font stylesheet starts as print-only so an unreachable font service never holds up the
// first frame; it is applied once loaded.
(function applyFontStylesheet() {
  try {
    var links = document.querySelectorAll("link[data-font-stylesheet]");
    for (var i = 0; i < links.length; i++) {
      var link = links[i];
      if (link.sheet) link.media = "all";
      else link.addEventListener("load", function (event) { event.target.media = "all"; });
    }
  } catch (e) {
    // fonts fall back to the system ones
  }
})();
