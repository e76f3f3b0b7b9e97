// Entry of the client.
import "./index.css";
import { startEarlyAccountLoad } from "./core/earlyAccount";
import { preloadStartModules } from "./shell/AppRouter";
import { startClient } from "./start";

preloadStartModules(location.pathname);
startEarlyAccountLoad();

void startClient(document.getElementById("root")!);
