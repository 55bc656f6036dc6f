/*
 * Reads one agreement by the type in the route and shows its title and text. Until content
 * arrives, and when it is empty or the load fails, only the navbar and a blank body are drawn.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { noticeDetailTypeApi } from '@/api/notice';
import { useRead } from '@/core/useRead';
import { Navbar } from '@/ui/widgets/Navbar';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { View } from '@/ui/primitives/View';
import { AgreementPage } from './AgreementPage';
import { agreementHtml } from './agreementHtml';

/** One agreement text from the account server, shown as a web page. */
export function RuleRead({ route }: RootStackScreenProps<'RuleRead'>) {
  const { type } = route.params;
  const { data } = useRead(noticeDetailTypeApi, { searchParams: { type } });
  const content = data.content;
  // Undefined for missing or empty content keeps the page unmounted; otherwise the document is
  // rebuilt only when the content changes.
  const html = useMemo(() => (content ? agreementHtml(content) : undefined), [content]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <Navbar title={data.title ?? ''} />
      <View style={styles.body}>{html ? <AgreementPage html={html} /> : null}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
