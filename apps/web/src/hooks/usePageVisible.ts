// Whether the tab is shown: periodic motion pauses while it is hidden.
import { useEffect, useState } from "react";

const pageVisible = () => typeof document === "undefined" || document.visibilityState === "visible";

/** Whether the page is visible, following every change. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(pageVisible);
  useEffect(() => {
    const onChange = () => setVisible(pageVisible());
    onChange();
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return visible;
}
