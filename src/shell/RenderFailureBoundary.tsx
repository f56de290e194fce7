// Catches a view that fails while being drawn, anywhere below it: from then on it draws nothing,
// so the whole app tree goes, and the failure page takes the root container. It never recovers;
// only a restart brings the app back.

import { Component, type ComponentChildren } from "preact";
import { FAILURE_REASONS, showFailureScreen } from "./failureScreen";

interface BoundaryState {
  failed: boolean;
  error?: unknown;
}

export class RenderFailureBoundary extends Component<
  { children?: ComponentChildren },
  BoundaryState
> {
  state: BoundaryState = { failed: false };
  private reported = false;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  // The page is drawn only after the failed tree has been taken down, so nothing of it can
  // land on top of the failure page. Unlike the page-wide handlers, this replaces any earlier
  // report: a broken screen is the failure the learner is looking at.
  componentDidUpdate(): void {
    if (!this.state.failed || this.reported) return;
    this.reported = true;
    showFailureScreen(FAILURE_REASONS.render, this.state.error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
