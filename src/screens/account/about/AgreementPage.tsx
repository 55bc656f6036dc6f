import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AgreementPageContract, AgreementPageProps } from './agreementPageTypes';

/** The agreement document in a web view that runs none of its scripts. */
export const AgreementPage = function AgreementPage({ html }: AgreementPageProps) {
  return (
    <WebView
      testID="agreement-page"
      style={styles.page}
      source={{ html }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
    />
  );
} satisfies AgreementPageContract;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
