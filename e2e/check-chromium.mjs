// Makes sure a chromium is there for the browser tests: without one, installs Debian's package where
// this user may (root, or passwordless sudo), else stops with an install hint.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";

const HINT =
  "Chromium не найден. Установите его: apt-get install chromium (или укажите путь в CHROMIUM_PATH).";

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

/** "root" or "sudo" when this user can install system packages without a password, else null. */
function installer() {
  if (!run("sh", ["-c", "command -v apt-get"])) return null;
  if (process.getuid?.() === 0) return "root";
  return run("sudo", ["-n", "true"]) ? "sudo" : null;
}

function installChromium(as) {
  const apt = (args) => (as === "sudo" ? run("sudo", ["-n", "apt-get", ...args]) : run("apt-get", args));
  console.log("Chromium не найден: устанавливаю пакет chromium (apt-get install chromium)…");
  // A failed update still leaves the package lists there were.
  apt(["update", "-qq"]);
  return apt(["install", "-y", "-qq", "chromium"]);
}

// A path named in CHROMIUM_PATH is the one to use: nothing is installed in its place.
if (!findChromium()) {
  const as = process.env.CHROMIUM_PATH ? null : installer();
  if (!as || !installChromium(as) || !findChromium()) {
    console.error(HINT);
    process.exit(1);
  }
}
