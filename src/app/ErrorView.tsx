import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashlyticsService } from '../services/crashlyticsService';
import { FAILED_ICON, FailedBody } from '../views/StateBody';
import styles from './ErrorView.module.css';

/** What replaces any view that fails to render; only a restart helps, so it offers no retry. */
export function ErrorView() {
  return (
    <div className={styles.root} role="alert" data-testid="error-view">
      <FailedBody
        icon={{ ...FAILED_ICON, size: 60 }}
        title="Algo salió mal"
        text="Por favor, reinicia la aplicación"
      />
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
