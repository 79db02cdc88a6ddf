import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { translate } from '../../../i18n/translate';
import { WebView } from '../../../platform/webview';
import {
  collectDeviceBrowserInfo,
  type DeviceBrowserInfo,
  parseDeviceMessage,
} from '../services/deviceBrowserInfo';

export interface DeviceInfoWebViewProps {
  onInfoLoaded?: (info: DeviceBrowserInfo) => void;
}

// An empty page of the app's own: its facts are read from its window after each load, in the
// app's own code (the served app allows no inline page script), and handed on as the page's
// message would be.
const PAGE = '<html><head></head><body></body></html>';

/** A thin web view that reads the browser facts card authentication asks for, once per load. */
export function DeviceInfoWebView({ onInfoLoaded }: DeviceInfoWebViewProps) {
  const latest = useRef(onInfoLoaded);
  latest.current = onInfoLoaded;
  const receive = (data: unknown) => {
    const info = parseDeviceMessage(data);
    if (info) latest.current?.(info);
  };
  return (
    <WebView
      source={{ html: PAGE }}
      title={translate('payment.deviceCheck') ?? ''}
      style={styles.view}
      allowSameOrigin
      startInLoadingState
      renderLoading={() => null}
      injectedScript={(page) => receive(JSON.stringify(collectDeviceBrowserInfo(page)))}
      onMessage={({ data }) => receive(data)}
    />
  );
}

const styles = StyleSheet.create({ view: { width: '100%', height: 10 } });
