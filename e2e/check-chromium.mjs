// Fails early with an install hint when no chromium is available.
import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  console.error(
    "Chromium не найден. Установите его: apt-get install chromium (или укажите путь в CHROMIUM_PATH).",
  );
  process.exit(1);
}
