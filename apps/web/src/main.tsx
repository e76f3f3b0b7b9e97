// Entry of the client.
import "./index.css";
import { startClient } from "./start";

void startClient(document.getElementById("root")!);
