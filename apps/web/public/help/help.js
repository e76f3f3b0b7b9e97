// The guide's page script: the appearance (the client's stored choice, else the system's; inside the
// client's sandboxed frame the viewer tells it by message), and closing the contents drawer once a
// chapter is chosen.
(function () {
  var root = document.documentElement;
  function apply(dark) {
    root.classList.toggle("dark", dark);
  }
  var choice = null;
  try {
    choice = localStorage.getItem("tavrin:theme");
  } catch (e) {}
  apply(choice === "dark" || (choice !== "light" && matchMedia("(prefers-color-scheme: dark)").matches));
  addEventListener("message", function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== "orlanza-theme") return;
    apply(data.theme === "dark");
  });

  // The drawer's labels act as buttons from the keyboard too.
  var controls = document.querySelectorAll('label[role="button"]');
  for (var j = 0; j < controls.length; j++) {
    controls[j].addEventListener("keydown", function (event) {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      this.click();
    });
  }

  var links = document.querySelectorAll(".toc a");
  for (var i = 0; i < links.length; i++) {
    links[i].addEventListener("click", function () {
      var toggle = document.getElementById("toc-toggle");
      if (toggle) toggle.checked = false;
    });
  }
})();
