import { Component, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** What to show when a part of the app could not be loaded; `retry` renders the children again. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a screen module that failed to load (the web app lost its connection before fetching it)
 * from taking the whole app down; a return of the connection tries again by itself.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`⚠️ Could not load a screen: ${error instanceof Error ? error.message : String(error)}`);
    window.addEventListener('online', this.retry, { once: true });
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  retry = (): void => {
    window.removeEventListener('online', this.retry);
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
