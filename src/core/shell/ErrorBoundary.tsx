import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../components';
import { COLOR_NEGATIVE, COLOR_WHITE } from '../../components/theme/legacyColors';
import { translate } from '../../i18n/localeManager';
import { device } from '../../platform/device';
import { recordError } from '../analytics';
import { Touchable } from './Touchable';

export interface ErrorBoundaryProps {
  /** Offers a button that quits the app. */
  showResetButton?: boolean;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
}

/**
 * Replaces everything below it with an error page once a descendant fails to render. The
 * page stays until the app is quit: what failed once would most likely fail again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false };

  private recorded = false;

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    // One record per boundary: errors of other descendants in the same pass add nothing.
    if (this.recorded) return;
    this.recorded = true;
    try {
      recordError('Error boundary', error, error);
    } catch {
      // An error whose fields cannot be written as JSON is not reported; the page shows all the same.
    }
  }

  override render() {
    if (!this.state.hasError) return this.props.children;
    return <ErrorPage showResetButton={this.props.showResetButton} />;
  }
}

function ErrorPage({ showResetButton }: { showResetButton?: boolean }) {
  return (
    <View style={styles.page} role="alert">
      <Icon icon="rabbit-fast" color="danger" size="large" type="solid" />
      <Text role="heading" fontSize={18} bold textAlign="center" style={styles.title}>
        {translate('error.headerText')}
      </Text>
      <Text textAlign="center">{translate('error.infoText')}</Text>
      {showResetButton ? (
        <Touchable style={styles.button} role="button" onPress={() => device.exitApp()}>
          <Text fontSize={18} textColor="white" numberOfLines={1} textAlign="center">
            {translate('error.buttonText')}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_WHITE,
    padding: 20,
  },
  title: { marginTop: 20, marginBottom: 10 },
  button: {
    alignSelf: 'stretch',
    marginTop: 30,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: COLOR_NEGATIVE,
  },
});
