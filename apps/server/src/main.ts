import { buildApp } from "./app.js";
import { demoAccountsNotice } from "./seed/index.js";
import { readSettings } from "./settings.js";

const settings = readSettings();
const app = await buildApp({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`Orlanza: http://localhost:${settings.port} (данные: ${settings.dataDir})`);
if (settings.seed && settings.devTools) console.log(demoAccountsNotice(settings));
