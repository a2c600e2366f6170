import { Component, type ReactNode } from 'react';
import { CenteredText } from '../ui/StateViews';

interface Props {
  children: ReactNode;
  /** Shown in place of the page; the page's code could not be loaded or it failed to draw. */
  fallback?: ReactNode;
}

/** Keeps a page that fails to load or draw from taking the whole app down with it. */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('page failed:', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <div className="ion-page">
          <CenteredText>Data sedang tidak tersedia</CenteredText>
        </div>
      )
    );
  }
}
