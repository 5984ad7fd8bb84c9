import { Component, type ErrorInfo, type ReactNode } from 'react';
import { lazyComponent } from '../platform/lazyComponent';
import { CrashlyticsService } from '../services/crashlyticsService';
import styles from './ErrorView.module.css';

// Rarely drawn, so not part of the first load: its files come with the other screens' (fetched,
// not run) and it runs at the first failure, which shows the error view's empty page until then.
const ErrorView = lazyComponent(
  () => import('./ErrorView').then((m) => m.ErrorView),
  () => <div className={styles.root} />,
);

function summaryOf(error: unknown): string {
  if (error instanceof Error) return error.message.split('\n')[0] ?? error.name;
  return String(error).split('\n')[0] ?? '';
}

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Shows the error view in place of a failed subtree and reports the failure once. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = (error instanceof Error && error.stack) || info.componentStack || '';
    void CrashlyticsService.recordError(error, stack, summaryOf(error));
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}
