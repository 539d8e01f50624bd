import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { colors } from '@/style/colors';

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
      <Box
        role="alert"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          backgroundColor: colors.accent,
        }}
      >
        <Typography component="h1" variant="h5" sx={{ color: colors.dark, fontWeight: 700 }}>
          Ceva nu a funcționat
        </Typography>
        <Typography>
          A apărut o eroare neașteptată. Cererea dumneavoastră de finanțare rămâne salvată pe acest
          dispozitiv.
        </Typography>
        <Button variant="contained" onClick={this.recover} sx={{ backgroundColor: colors.dark }}>
          Înapoi la pagina principală
        </Button>
      </Box>
    );
  }
}
