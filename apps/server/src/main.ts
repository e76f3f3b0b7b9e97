/*
 * Starts the server: settings are checked before the app is built, and a reported problem ends the
 * process with code 1; otherwise it listens and prints its address.
 */
import { buildApp } from "./app.js";
import { demoAccountsNotice } from "./seed/index.js";
import { readSettings, startupProblem } from "./settings.js";

const settings = readSettings();
const problem = startupProblem(settings);
if (problem) {
  console.error(`Orlanza не запущена. ${problem}`);
  process.exit(1);
}
const app = await buildApp({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`Orlanza: http://localhost:${settings.port} (данные: ${settings.dataDir})`);
if (settings.seed && settings.devTools) console.log(demoAccountsNotice(settings));
