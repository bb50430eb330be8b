import { useState } from 'react';
import { HelperText, TextInput } from 'react-native-paper';
import type { Translate } from '../../state/localization';
import { FormDialog } from '../../widgets/form_dialog';
import { digitsOnly } from './freeze_card';

/** The most digits a top-up may have. */
export const topUpMaxDigits = 7;

/**
 * The top-up amount of the field, or the key of what is wrong: a whole amount of at
 * least 1 and at most seven digits.
 */
export function topUpAmount(field: string): { amount: number } | { error: 'enter_sum' | 'top_up_rule' } {
  if (field === '') return { error: 'enter_sum' };
  if (!/^\d+$/.test(field) || field.length > topUpMaxDigits) return { error: 'top_up_rule' };
  const amount = parseInt(field, 10);
  return amount >= 1 ? { amount } : { error: 'top_up_rule' };
}

/** Asks for the sum to put on the deposit; gives it back, or null for "no". */
export function TopUpDialog({ t, onClose }: { t: Translate; onClose: (amount: number | null) => void }) {
  const [field, setField] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const checked = topUpAmount(field);
    if ('error' in checked) setError(t(checked.error));
    else onClose(checked.amount);
  };
  return (
    <FormDialog
      title={t('replenish_deposit')}
      yes={t('yes')}
      no={t('no')}
      onNo={() => onClose(null)}
      onYes={confirm}
      testID="top-up-dialog"
    >
      <TextInput
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={topUpMaxDigits}
        placeholder={t('enter_sum')}
        accessibilityLabel={t('enter_sum')}
        value={field}
        onChangeText={(value) => {
          setField(digitsOnly(value));
          setError(null);
        }}
        error={error !== null}
        onSubmitEditing={confirm}
        testID="top-up-amount"
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </FormDialog>
  );
}
