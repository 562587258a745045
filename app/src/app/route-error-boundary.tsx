import { Component, startTransition, useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../core/theme/app-theme';
import { appFontFamily } from '../core/theme/fonts';
import { retryFailedLoads } from './retryable-lazy';

interface RouteErrorBoundaryProps {
  readonly children: ReactNode;
  // A dialog or sheet whose own frame failed gets a floating panel that can also close it.
  readonly onClose?: () => void;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
  readonly retries: number;
}

// One per route: a page whose code could not be loaded (or that failed to render) shows a
// quiet retry in its own place, while the rest of the stack carries on.
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<RouteErrorBoundaryState> {
    return { failed: true };
  }

  // As a transition, so this notice stays up while the page loads instead of a blank screen.
  private readonly retryInPlace = () => {
    retryFailedLoads();
    startTransition(() =>
      this.setState(({ retries }) => ({ failed: false, retries: retries + 1 })),
    );
  };

  // Chromium remembers a failed module fetch for the life of the document, so when a retry in
  // place has failed while online, only loading the app afresh (on the same address) helps.
  private readonly retry = () => {
    if (this.state.retries > 0 && navigator.onLine) window.location.reload();
    else this.retryInPlace();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RouteFailure
        onRetry={this.retry}
        onOnline={this.retryInPlace}
        onClose={this.props.onClose}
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
const textButton: CSSProperties = { ...button, background: 'none', color: AppColors.primary };

function RouteFailure({
  onRetry,
  onOnline,
  onClose,
}: {
  onRetry: () => void;
  onOnline: () => void;
  onClose?: (() => void) | undefined;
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
        <div style={{ display: 'flex', gap: 8 }}>
          {floating && (
            <button type="button" style={textButton} onClick={onClose}>
              Close
            </button>
          )}
          <button type="button" style={primaryButton} onClick={onRetry}>
            Retry
          </button>
        </div>
      </div>
    </div>
  );
}
