// Entry of the client.
import "./index.css";
import { preloadStartModules } from "./shell/AppRouter";
import { startClient } from "./start";

preloadStartModules(location.pathname);

void startClient(document.getElementById("root")!);
