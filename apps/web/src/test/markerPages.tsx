// Stand-ins for the page table in router tests: each screen draws only a marker with its name, so the
// routing is tested apart from the screens themselves.
import { type ComponentType, lazy } from "react";

function marker(name: string): ComponentType<{ homeTo?: string }> {
  const Marker = ({ homeTo }: { homeTo?: string }) => (
    <section data-screen={homeTo ? `${name} ${homeTo}` : name}>{name}</section>
  );
  return Marker;
}

/** The same tables with every screen replaced by its marker; screens loaded on demand stay lazy. */
export function markerPageTables<
  L extends Record<string, unknown>,
  S extends Record<string, unknown>,
>(tables: { LAZY_PAGES: L; SHELL_PAGES: S }): { LAZY_PAGES: L; SHELL_PAGES: S } {
  const lazyMarkers = Object.fromEntries(
    Object.keys(tables.LAZY_PAGES).map((name) => [name, lazy(async () => ({ default: marker(name) }))]),
  );
  const shellMarkers = Object.fromEntries(
    Object.keys(tables.SHELL_PAGES).map((name) => [name, marker(name)]),
  );
  return { LAZY_PAGES: lazyMarkers as L, SHELL_PAGES: shellMarkers as S };
}
