/*
 * Shows the contract's html and reports agreement to whoever opened the screen: `buyCard` goes on
 * only if the result is true.
 */
import { StyleSheet } from 'react-native';
import { useLeaveWhenLost } from '../../hooks/use_leave_when_lost';
import { ScreenFrame } from '../../widgets/screen_frame';
import { HtmlPage } from '../../platform/lazy_web_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { contractDocument } from './contract_document';

/** The contract for agreement; closes with true on "agree", with nothing when left. */
export function CardContract() {
  const { t, navigation } = useScreenContext();
  const { args, close } = useScreenRoute<'CardContract'>();
  // Anything but a string becomes empty text, which marks the screen as lost and also disables the
  // button, so nobody can agree to a contract that was not shown.
  const html = typeof args.html === 'string' ? args.html : '';
  useLeaveWhenLost(html === '', navigation);
  return (
    <ScreenFrame title={t('agree_contract')}>
      <HtmlPage html={contractDocument(html)} style={styles.page} title={t('agree_contract')} openLinks />
      <ActionBar>
        <PrimaryButton label={t('agree')} onPress={() => close(true)} disabled={html === ''} testID="agree-button" />
      </ActionBar>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
