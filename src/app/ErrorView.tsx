import { Component, type ErrorInfo, type ReactNode } from 'react';
import { KorviColors, Icon } from '../toolkit';
import { CrashlyticsService } from '../services/crashlyticsService';
import styles from './ErrorView.module.css';

/** What replaces any view that fails to render. */
export function ErrorView() {
  return (
    <div className={styles.root} role="alert" data-testid="error-view">
      <Icon name="error_outline" size={60} color={KorviColors.error} />
      <p className={styles.title}>Algo salió mal</p>
      <p className={styles.body}>Por favor, reinicia la aplicación</p>
    </div>
  );
}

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
