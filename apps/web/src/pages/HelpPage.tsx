// The static user guide inside the client, in a sandboxed frame under a slim header.
import { ArrowLeft } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useTheme } from "../shell/theme";
import { IconButton } from "../components/IconButton";
import { Button } from "../components/Button";

export const HELP_FRAME_SRC = "/help/index.html";
export const HELP_FRAME_SANDBOX =
  "allow-scripts allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation";

/** Tells the guide in the frame which appearance to draw; the sandboxed frame cannot read it itself. */
export const HELP_THEME_MESSAGE = "orlanza-theme";

function isHelpBackMessage(data: unknown): boolean {
  return (
    typeof data === "object" && data !== null && (data as { type?: unknown }).type === "orlanza-help-back"
  );
}

export function HelpPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const [generation, setGeneration] = useState(0);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { resolved } = useTheme();

  // The frame has no origin of its own (sandboxed), hence "*"; the message carries only the theme.
  const sendTheme = useCallback(() => {
    frameRef.current?.contentWindow?.postMessage({ type: HELP_THEME_MESSAGE, theme: resolved }, "*");
  }, [resolved]);
  useEffect(sendTheme, [sendTheme]);

  // The router marks the tab's first entry with the key "default": nothing of ours lies behind it.
  const cameFromApp = location.key !== "default";
  const goBack = useCallback(() => {
    if (cameFromApp) navigate(-1);
    else navigate("/", { replace: true });
  }, [cameFromApp, navigate]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      if (isHelpBackMessage(event.data)) goBack();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [goBack]);

  return (
    <div className="flex min-h-dvh flex-col">
      <header className="sticky top-0 z-10 flex items-center gap-3 border-b border-line/70 bg-card/70 px-3 pt-[calc(env(safe-area-inset-top)+8px)] pr-14 pb-2 backdrop-blur sm:min-h-18 sm:pr-16">
        <Button aria-label="Назад в приложение" onClick={goBack} variant="secondary" size="sm">
          <ArrowLeft aria-hidden="true" className="size-4" />
          Назад
        </Button>
        <h1 className="flex-1 truncate text-sm font-medium">Помощь · Orlanza · Vuruvo</h1>
        <IconButton
          label="Перезагрузить страницу помощи"
          title="Перезагрузить"
          onClick={() => setGeneration((n) => n + 1)}
          tone="plain"
        >
          ↻
        </IconButton>
      </header>
      <iframe
        key={generation}
        ref={frameRef}
        src={HELP_FRAME_SRC}
        title="Руководство пользователя Orlanza · Vuruvo"
        sandbox={HELP_FRAME_SANDBOX}
        onLoad={sendTheme}
        className="w-full flex-1 border-0 bg-page"
      />
    </div>
  );
}

export default HelpPage;
