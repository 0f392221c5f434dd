/*
 * Replaces children that throw while rendering with a notice, the error's message and a reload
 * button. React first has `getDerivedStateFromError` store the error, then calls
 * `componentDidCatch` to log it; a later change of `resetKey` clears it and the children are tried
 * again. Errors from event handlers or asynchronous code do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { SignInStrings } from "../strings/signIn.ts";
import { Button } from "./Button.tsx";
import { ErrorBox } from "./ErrorBox.tsx";
import { IconAlert, IconRefresh } from "./icons.tsx";

interface Props {
  /** A change clears a caught error; without one the notice stays until reload. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface State {
  /**
   * Wrapped in an object so that a thrown null or undefined still counts as caught.
   */
  caught: { error: unknown } | null;
}

/**
 * `String` can itself throw, for example on an object without a prototype. This runs in the
 * boundary's own render, whose errors the boundary cannot catch.
 */
function detailOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "";
  }
}

export class RenderErrorBoundary extends Component<Props, State> {
  override state: State = { caught: null };

  static getDerivedStateFromError(error: unknown): State {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The client's one console line: nothing else reports a render failure.
    console.error("render error", error, info.componentStack);
  }

  override componentDidUpdate(prev: Props): void {
    // Clearing makes `caught` null, so the update that follows stops here instead of looping.
    // `Object.is` treats a NaN key as unchanged.
    if (this.state.caught && !Object.is(prev.resetKey, this.props.resetKey)) {
      this.setState({ caught: null });
    }
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    return (
      <ErrorBox icon={IconAlert} data-testid="render-error">
        <p className="font-bold text-foreground">{SignInStrings.renderError}</p>
        <p
          dir="ltr"
          data-testid="render-error-detail"
          className="w-full truncate text-muted-foreground text-xs"
        >
          {detailOf(caught.error)}
        </p>
        <Button variant="outline" size="sm" type="button" onClick={() => window.location.reload()}>
          <IconRefresh size={16} />
          {SignInStrings.refresh}
        </Button>
      </ErrorBox>
    );
  }
}
