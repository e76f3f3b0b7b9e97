// Catches a screen that fails to render and shows a recovery card instead.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { captureError } from "./errorReporting";
import { Button } from "../components/Button";

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** "inline" for a page inside the layout; anything else, or nothing, draws the full-page card. */
  variant?: "inline" | "full";
  /** Same as leaving `variant` unset: the full-page card. */
  fullPage?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
}

const CARD_TEXT = {
  inline: {
    heading: "Что-то пошло не так на этой странице",
    text: "Эту страницу не удалось показать. Меню и другие разделы продолжают работать — можно перейти в другой раздел или перезагрузить.",
  },
  full: {
    heading: "Что-то пошло не так",
    text: "Приложение упало с ошибкой. Мы уже знаем — попробуйте перезагрузить страницу.",
  },
} as const;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Where it failed: the renderer's component stack where it gives one (Preact gives none without its
 * debug add-on), else the error's own stack, which runs through the component that threw.
 */
function whereOf(error: unknown, info: ErrorInfo): string | undefined {
  return info.componentStack || (error instanceof Error ? error.stack : undefined);
}

/** Never clears its error by itself: only a reload or a new boundary shows the content again. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = whereOf(error, info);
    console.error("[ErrorBoundary]", error, where);
    captureError(error, { componentStack: where });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const inline = this.props.variant === "inline" && !this.props.fullPage;
    const { heading, text } = CARD_TEXT[inline ? "inline" : "full"];
    return (
      <div
        role="alert"
        data-variant={inline ? "inline" : "full"}
        className={`flex flex-col items-center justify-center px-4 text-center ${inline ? "min-h-[40vh]" : "min-h-dvh"}`}
      >
        <div className="w-full max-w-lg rounded-2xl border border-line bg-card p-6 shadow-sm">
          {inline ? (
            <h2 className="text-lg font-semibold">{heading}</h2>
          ) : (
            <h1 className="text-xl font-semibold">{heading}</h1>
          )}
          <p className="mt-2 text-sm text-ink-muted">{text}</p>
          <details className="mt-4 text-left text-sm">
            <summary className="cursor-pointer text-ink-muted">Подробности</summary>
            <pre className="mt-2 max-h-40 overflow-auto whitespace-pre-wrap break-words rounded-lg bg-sunken p-2 text-xs">
              {messageOf(this.state.error)}
            </pre>
          </details>
          <Button onClick={() => location.reload()} className="mt-4">
            Перезагрузить
          </Button>
        </div>
      </div>
    );
  }
}
