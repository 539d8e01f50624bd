import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RecoveryView } from '@/globals/widgets/RecoveryView';

interface Props {
  children: ReactNode;
  /** Leaves the broken screen; the stored application is not touched. */
  onRecover: () => void;
}

/** Never a blank screen: an unexpected error shows a recovery page with a way home. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Unexpected screen error', error, info.componentStack);
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RecoveryView
        fullScreen
        alert="view"
        title="Ceva nu a funcționat"
        message="A apărut o eroare neașteptată. Cererea dumneavoastră de finanțare rămâne salvată pe acest dispozitiv."
        action="Înapoi la pagina principală"
        onAction={this.recover}
      />
    );
  }
}
