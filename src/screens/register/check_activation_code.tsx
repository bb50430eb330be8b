import { useNavigation } from '@react-navigation/native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backend } from '../../data/backend';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { askForPhoneRules, usePhoneRules } from '../../data/phone_rules';
import { tellLoginNotSaved } from '../../flows/login_not_saved';
import { withWait } from '../../flows/with_wait';
import { useSingleFlow } from '../../hooks/use_single_flow';

const codeLength = 4;
const backDelayMs = 30_000;
const tickMs = 1000;

/** The SMS code step: asks the server to send the code, then trades the typed code for an access key. */
export function CheckActivationCode() {
  const context = useScreenContext();
  const { t, appState, navigation } = context;
  const { args, close } = useScreenRoute<'CheckActivationCode'>();
  const stack = useNavigation();
  const theme = useAppTheme();
  const clientId = typeof args.clientId === 'number' ? args.clientId : null;
  const phone = typeof args.phone === 'string' ? args.phone : '';
  // Shown as it came (E.164) until the phone rules are there to space it.
  const phoneRules = usePhoneRules();
  useEffect(askForPhoneRules, []);

  const [code, setCode] = useState('');
  const [backAllowed, setBackAllowed] = useState(false);
  // Whole seconds until back (and a new code) may be had; null until the SMS went out.
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  // Bumped by each successful send, which starts the wait anew.
  const [sends, setSends] = useState(0);
  const [resending, setResending] = useState(false);
  // What went wrong with the last code sent, shown once under the field until the code changes.
  const [failure, setFailure] = useState<string | null>(null);
  // One check at a time: a second tap or Enter while one is under way sends nothing.
  const { run } = useSingleFlow();
  // Set when the screen closes itself, so the back guard lets that through.
  const leaving = useRef(false);

  useEffect(() => {
    let alive = true;
    // The next turn, so the screen is mounted before the request can report through it.
    const start = setTimeout(() => {
      const send = clientId === null ? Promise.resolve(null) : Backend.sendActivationCode(clientId, context);
      void send.then((sent) => {
        if (!alive) return;
        if (sent === null) {
          leaving.current = true;
          close();
          return;
        }
        _codeSent();
      });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(start);
    };
    // Once per opening: the context and this route's close do not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientId]);

  // The wait starts only once a code has been sent, and again after each new one.
  useEffect(() => {
    if (sends === 0) return;
    const startedAt = Date.now();
    const ticker = setInterval(() => {
      const left = Math.max(0, Math.ceil((backDelayMs - (Date.now() - startedAt)) / tickMs));
      setSecondsLeft(left);
      if (left === 0) clearInterval(ticker);
    }, tickMs);
    const backTimer = setTimeout(() => {
      setBackAllowed(true);
      setSecondsLeft(0);
    }, backDelayMs);
    return () => {
      clearInterval(ticker);
      clearTimeout(backTimer);
    };
  }, [sends]);

  // Until the client may go back, the system back and the back gesture are held too.
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        if (!backAllowed && !leaving.current) event.preventDefault();
      }),
    [stack, backAllowed],
  );

  return (
    <ScreenFrame title={backAllowed ? '' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[theme.typeScale.headline1, styles.center]} accessibilityRole="header">
          {t('check_activation_code_title')}
        </Text>
        <Text style={[styles.subtitle, { color: theme.app.secondaryText }]}>{t('check_activation_code_subtitle')}</Text>
        {/* Non-breaking blanks: the number never breaks over two lines. */}
        <Text style={[styles.subtitle, { color: theme.app.secondaryText }, styles.phone]} testID="code-phone">
          {(phoneRules?.formatInternational(phone) ?? phone).replace(/ /g, '\u00A0')}
        </Text>
        <Pressable
          onPress={_changeNumber}
          accessibilityRole="button"
          accessibilityLabel={t('change_number')}
          hitSlop={8}
          style={styles.changeNumber}
          testID="change-number"
        >
          <Text style={[styles.resendText, { color: theme.app.accentText }]}>{t('change_number')}</Text>
        </Pressable>
        <View style={styles.form}>
          <TextInput
            value={code}
            onChangeText={_onCodeChanged}
            autoFocus
            // No maxLength: the field would cut a pasted "12 34" before its blank is dropped.
            // Four dots show where the code goes; the field itself has no border.
            placeholder={'•'.repeat(codeLength)}
            placeholderTextColor={theme.app.hint}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            accessibilityLabel={t('code_field')}
            onSubmitEditing={_continue}
            style={[styles.code, { color: theme.colors.onSurface }]}
            aria-invalid={failure !== null}
            testID="activation-code"
          />
          <Text style={styles.failure} accessibilityLiveRegion="assertive" role={failure ? 'alert' : undefined} testID="code-failure">
            {failure ?? ''}
          </Text>
          <PrimaryButton
            label={t('continue')}
            onPress={_continue}
            disabled={code.length !== codeLength}
            style={styles.continue}
            testID="continue"
          />
          <View style={styles.resend} accessibilityLiveRegion="polite">
            {secondsLeft !== null && secondsLeft > 0 && !resending ? (
              <Text style={[styles.wait, { color: theme.app.secondaryText }]} testID="code-wait">
                {t(backAllowed ? 'code_again_seconds' : 'code_wait_seconds', [secondsLeft])}
              </Text>
            ) : secondsLeft === 0 ? (
              <Pressable
                onPress={() => void _sendAgain()}
                disabled={resending}
                accessibilityRole="button"
                accessibilityLabel={t('send_code_again')}
                aria-disabled={resending}
                hitSlop={8}
                style={styles.resendButton}
                testID="send-again"
              >
                <Text style={[styles.resendText, { color: theme.app.accentText }, resending && styles.resendBusy]}>
                  {t('send_code_again')}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );

  function _onCodeChanged(typed: string) {
    // Web keyboards ignore the number pad, so anything but digits is dropped here, before the cut.
    setCode(typed.replace(/\D/g, '').slice(0, codeLength));
    setFailure(null);
  }

  // Another number means starting over from the phone entry, at any time.
  function _changeNumber() {
    leaving.current = true;
    close();
  }

  async function _sendAgain() {
    if (resending || clientId === null) return;
    setResending(true);
    const sent = await Backend.sendActivationCode(clientId, context);
    setResending(false);
    // A refused send has shown its error; the action stays for another try.
    if (sent === null) return;
    setCode('');
    _codeSent();
  }

  function _codeSent() {
    setSecondsLeft(backDelayMs / tickMs);
    setSends((n) => n + 1);
  }

  function _continue() {
    void run(async () => {
      if (leaving.current || code.length !== codeLength || clientId === null) return;
      // The indicator stays until the new login is stored and confirmed, or the code failed.
      const {
        value: key,
        reached,
        error,
        stored,
      } = await withWait(context, async () => {
        const outcome = await Backend.checkActivationCodeOutcome(clientId, code);
        const taken = typeof outcome.value === 'string' && outcome.value !== '' ? outcome.value : null;
        return { ...outcome, stored: taken === null ? null : await appState.setRegistered(taken) };
      });
      if (typeof key === 'string' && key !== '') {
        leaving.current = true;
        // Signed in either way; the member hears when the device could not keep the login.
        if (stored === 'unsaved') await tellLoginNotSaved(context);
        navigation.closeToFirst();
        return;
      }
      // One message, under the field: the server's own (it may say the number is locked), or ours.
      if (!reached) Backend.showError(context, null);
      setFailure(reached ? (error ?? t('incorrect_activation_code')) : t('code_not_checked'));
    });
  }
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 24 },
  center: { textAlign: 'center' },
  subtitle: { ...font(400), fontSize: 18, textAlign: 'center', marginTop: 8 },
  form: { flex: 1, justifyContent: 'center', paddingVertical: 32 },
  code: {
    ...font(700),
    fontSize: 50,
    textAlign: 'center',
    paddingVertical: 8,
    borderWidth: 0,
    outlineStyle: 'none',
  } as never,
  continue: { marginTop: 24 },
  phone: { marginTop: 0 },
  changeNumber: { alignSelf: 'center', minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  failure: { ...font(400), color: palette.redStrong, fontSize: 16, textAlign: 'center', minHeight: 24, marginTop: 8 },
  resend: { minHeight: 48, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  wait: { ...font(400), fontSize: 16, textAlign: 'center' },
  resendButton: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  resendText: { ...font(600), fontSize: 16, textAlign: 'center' },
  resendBusy: { opacity: 0.5 },
});
