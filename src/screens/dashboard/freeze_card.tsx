import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { DayPicker } from '../../widgets/lazy_date_picker';
import { Backend } from '../../data/backend';
import type { JsonMap } from '../../data/json';
import { withWait } from '../../flows/with_wait';
import { formatDate, localMidnightText } from '../../state/formatting';
import type { ScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { finishAfterFreeze } from './freeze_rules';
import { FormDialog } from '../../widgets/form_dialog';

/** How many calendar days after the first possible day a freeze may still start. */
export const freezeWindowDays = 30;

/** The day after `today`, at local midnight; month and year roll over as the calendar does. */
export function firstFreezeDay(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
}

/**
 * The last day the picker offers: 30 calendar days after the first possible day. Counted in
 * days, not in 30 × 24 hours, which ends before midnight across a clock change and loses a day.
 */
export function lastFreezeDay(first: Date): Date {
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + freezeWindowDays);
}

/** Only digits can be typed into the number fields. */
export const digitsOnly = (value: string) => value.replace(/[^0-9]/g, '');

type Props = {
  context: ScreenContext;
  clientTicketId: number;
  firstDay: Date;
  /** The days the card may still be frozen for (`stopping_days`), and its last day, to show. */
  allowedDays: number | null;
  finish: unknown;
  /** Reads whether a freeze is planned now, after an answer that was lost. */
  isPlanned: () => Promise<boolean>;
  /** The freeze result, or null when the dialog closes without one. */
  onClose: (result: JsonMap | null) => void;
};

/** Picks the first day and the number of days of a freeze and asks the server for it. */
export function FreezeCard({ context, clientTicketId, firstDay, allowedDays, finish, isPlanned, onClose }: Props) {
  const { t, language } = context;
  const theme = useAppTheme();
  const [chosenStart, setChosenStart] = useState(firstDay);
  const [days, setDays] = useState('');
  const [showError, setShowError] = useState(false);
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  const missing = days === '';
  const newFinish = finishAfterFreeze(finish, parseInt(days, 10));

  return (
    <FormDialog
      title={t('ticket_freeze')}
      yes={t('yes')}
      no={t('no')}
      onYes={() => void _createFreeze()}
      onNo={() => !sending && onClose(null)}
      busy={sending}
      testID="freeze-dialog"
    >
      <View style={styles.row}>
        <Text style={[theme.typeScale.subtitle1, styles.startLabel]}>{t('start')}</Text>
        <Button
          onPress={() => setPicking(true)}
          textColor={theme.app.accentText}
          style={styles.dateButton}
          accessibilityLabel={`${t('start')}: ${formatDate(chosenStart, 'yMd')}`}
          testID="freeze-start"
        >
          {formatDate(chosenStart, 'yMd')}
        </Button>
      </View>
      <TextInput
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder={t('ticket_freeze_days')}
        accessibilityLabel={t('ticket_freeze_days')}
        value={days}
        onChangeText={(value) => setDays(digitsOnly(value))}
        onSubmitEditing={() => void _createFreeze()}
        error={showError && missing}
        testID="freeze-days"
      />
      <HelperText type="error" visible={showError && missing}>
        {t('ticket_freeze_days')}
      </HelperText>
      {allowedDays !== null && (
        <Text style={[theme.typeScale.bodyText2, { color: theme.colors.onSurface }]} testID="freeze-allowed">
          {t('freeze_days_allowed', [allowedDays])}
        </Text>
      )}
      {newFinish !== null && (
        <Text style={[theme.typeScale.bodyText2, { color: theme.colors.onSurface }]} testID="freeze-new-end">
          {t('freeze_new_end', [formatDate(newFinish, 'yMd')])}
        </Text>
      )}
      <DayPicker
        language={language}
        name={t('start')}
        labels={{ save: t('save'), cancel: t('cancel'), previousMonth: t('previous_month'), nextMonth: t('next_month') }}
        visible={picking}
        date={chosenStart}
        validRange={{ startDate: firstDay, endDate: lastFreezeDay(firstDay) }}
        onDismiss={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          setChosenStart(date);
        }}
      />
    </FormDialog>
  );

  async function _createFreeze() {
    if (sending) return;
    if (missing) {
      setShowError(true);
      return;
    }
    setSending(true);
    const sent = await withWait(context, () =>
      Backend.freezeTicket(clientTicketId, parseInt(days, 10), localMidnightText(chosenStart), context),
    );
    if (sent.status === 'done') return onClose(sent.value ?? {});
    // An answer that was lost may still have planned the freeze: the card's stoppings say.
    if (sent.status === 'unknown' && (await withWait(context, isPlanned))) return onClose({});
    // Refused: the dialog stays with what was typed, so it can be mended.
    setSending(false);
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  startLabel: { marginRight: 8 },
  dateButton: { flex: 1 },
});
