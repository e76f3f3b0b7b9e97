// Placeholder; the shell replaces it with the inline and full-page boundary.
import { Component, type ReactNode } from "react";

export class ErrorBoundary extends Component<
  { children: ReactNode; fullPage?: boolean },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p role="alert">Что-то пошло не так</p> : this.props.children;
  }
}
