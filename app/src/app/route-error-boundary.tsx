import { Component, startTransition, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../core/theme/app-theme';
import { appFontFamily } from '../core/theme/fonts';
import { ChunkLoadError, retryFailedLoads, serverAnswers } from '../core/utils/retryable-lazy';

interface RouteErrorBoundaryProps {
  readonly children: ReactNode;
  // A dialog or sheet whose own frame failed gets a floating panel that can also close it.
  readonly onClose?: () => void;
  // A page above another one can be left for the one below.
  readonly onBack?: () => void;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
  // The browser tried the download itself and keeps its failure for the document's life.
  readonly remembered: boolean;
  readonly retrying: boolean;
  readonly serverDown: boolean;
}

// One per route: a page whose code could not be loaded (or that failed to render) shows a
// quiet retry in its own place, while the rest of the stack carries on.
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = {
    failed: false,
    remembered: false,
    retrying: false,
    serverDown: false,
  };
  // Set by a Retry the server answered to: if the page still cannot be fetched in place, the
  // browser is holding on to the failure and only a fresh start of the app helps.
  private retriedWhileUp = false;

  static getDerivedStateFromError(error: unknown): Partial<RouteErrorBoundaryState> {
    return {
      failed: true,
      retrying: false,
      remembered: error instanceof ChunkLoadError && error.remembered,
    };
  }

  override componentDidCatch(error: unknown): void {
    if (this.retriedWhileUp && error instanceof ChunkLoadError && error.remembered) {
      window.location.reload();
    }
    this.retriedWhileUp = false;
  }

  // As a transition, so this notice stays up while the page loads instead of a blank screen.
  private readonly retryInPlace = () => {
    retryFailedLoads();
    startTransition(() => this.setState({ failed: false, retrying: false, serverDown: false }));
  };

  // Asks the server first: while it does not answer, the notice stays and says so; once it
  // does, the page is fetched again at once (or, if the browser keeps the failed download, the
  // app starts afresh on the same address).
  private readonly retry = () => {
    if (this.state.retrying) return;
    this.setState({ retrying: true, serverDown: false });
    void serverAnswers().then((up) => {
      if (!up) {
        this.setState({ retrying: false, serverDown: true });
        return;
      }
      this.retriedWhileUp = true;
      this.retryInPlace();
    });
  };

  // Coming back online is the usual cure, so try again by itself then.
  private readonly onOnline = () => {
    if (!this.state.remembered) this.retryInPlace();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RouteFailure
        onRetry={this.retry}
        onOnline={this.onOnline}
        onClose={this.props.onClose}
        onBack={this.props.onBack}
        retrying={this.state.retrying}
        serverDown={this.state.serverDown}
      />
    );
  }
}

// Plain elements: this must render when nothing more can be downloaded, so it lives in the
// start-up chunk and stays small.
const button: CSSProperties = {
  font: `600 15px/24px ${appFontFamily}`,
  padding: '12px 28px',
  borderRadius: 12,
  border: 'none',
  cursor: 'pointer',
};
const primaryButton: CSSProperties = {
  ...button,
  background: AppColors.primary,
  color: AppColors.onPrimary,
};
const failureText = '#B91C1C';
const textButton: CSSProperties = { ...button, background: 'none', color: AppColors.primary };

function RouteFailure({
  onRetry,
  onOnline,
  onClose,
  onBack,
  retrying,
  serverDown,
}: {
  onRetry: () => void;
  onOnline: () => void;
  onClose?: (() => void) | undefined;
  onBack?: (() => void) | undefined;
  retrying: boolean;
  serverDown: boolean;
}) {
  // Coming back online is the usual cure, so try again by itself then.
  useEffect(() => {
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [onOnline]);

  const floating = onClose !== undefined;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(floating
          ? { position: 'fixed', inset: 0, zIndex: 1300, background: 'rgba(0, 0, 0, 0.5)' }
          : { minHeight: '100%', background: AppColors.pageBackground }),
        padding: 16,
      }}
    >
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: 32,
          maxWidth: 420,
          textAlign: 'center',
          color: AppColors.muted,
          font: `400 16px/1.5 ${appFontFamily}`,
          ...(floating && { background: AppColors.surface, borderRadius: 12 }),
        }}
      >
        <p style={{ margin: 0 }}>
          This page could not be loaded. Check your connection and try again.
        </p>
        {serverDown && (
          <p style={{ margin: 0, color: failureText, fontWeight: 600 }}>
            The server is still not answering.
          </p>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          {floating && (
            <button type="button" style={textButton} onClick={onClose}>
              Close
            </button>
          )}
          {!floating && onBack && (
            <button type="button" style={textButton} onClick={onBack}>
              Back
            </button>
          )}
          <button
            type="button"
            style={primaryButton}
            onClick={onRetry}
            disabled={retrying}
            aria-busy={retrying}
          >
            Retry
          </button>
        </div>
      </div>
    </div>
  );
}
