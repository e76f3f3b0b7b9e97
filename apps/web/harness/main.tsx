// Browser-test harness: /harness/?view=<name> mounts harness/views/<name>.tsx.
// Built only when VITE_TEST_HARNESS=1 (the browser-test build); never part of the product build.
import "../src/index.css";

const views = import.meta.glob<{ mount(root: HTMLElement): void | Promise<void> }>("./views/*.tsx");
const name = new URLSearchParams(location.search).get("view") ?? "";
const load = views[`./views/${name}.tsx`];
const root = document.getElementById("root")!;
if (load) {
  void load().then((view) => view.mount(root));
} else {
  root.textContent = `Unknown view: ${name}`;
}
