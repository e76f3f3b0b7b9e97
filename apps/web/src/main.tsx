// Entry of the client.
import "./index.css";
import { startEarlyAccountLoad } from "./core/earlyAccount";
import { markStart } from "./core/startMarks";
import { preloadStartModules } from "./shell/AppRouter";
import { startClient } from "./start";

// The mark, the preload for the current path and the account load are called before startClient,
// whose result is not awaited.
markStart("entry");
preloadStartModules(location.pathname);
startEarlyAccountLoad();

void startClient(document.getElementById("root")!);
