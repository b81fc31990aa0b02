import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { __ } from '../services/i18n';
import { reportError } from '../services/reportError';

import { ErrorView } from './ErrorView';
import { ScreenHeader } from './ScreenHeader';
import { themed } from './theme';

type Props = {
  children: ReactNode;
  /** What "Try again" does; by default the screen is drawn afresh. */
  onRetry?: () => void;
  /** Whether the view offers the way back (a screen's boundary does, the whole app's does not). */
  withBack?: boolean;
};

/**
 * A screen that fails to draw shows "Something went wrong" with "Try again" and the way back,
 * instead of taking the whole app down with it. The error still reaches the page's error handling.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean; tries: number }> {
  state = { failed: false, tries: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  retry = () => {
    if (this.props.onRetry) this.props.onRetry();
    else this.setState((state) => ({ failed: false, tries: state.tries + 1 }));
  };

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.tries} style={fill}>
          {this.props.children}
        </View>
      );
    return <Broken withBack={this.props.withBack !== false} onRetry={this.retry} />;
  }
}

function Broken({ withBack, onRetry }: { withBack: boolean; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen-broken">
      {withBack ? <ScreenHeader variant="secondary" leftType="backarrow" /> : null}
      <ErrorView message={__('Something went wrong')} onRetry={onRetry} />
    </View>
  );
}

const fill = StyleSheet.create({ fill: { flex: 1 } }).fill;

const useStyles = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
