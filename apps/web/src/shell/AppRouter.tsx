// Placeholder; the shell replaces it with the route trees and page table.
import { App } from "../App";

export function AppRouter() {
  return <App />;
}
