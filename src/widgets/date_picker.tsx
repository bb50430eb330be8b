import { DatePickerModal, en, registerTranslation, ru, ukUA, type DatePickerModalSingleProps } from 'react-native-paper-dates';

registerTranslation('en', en);
registerTranslation('ru', ru);
registerTranslation('uk', ukUA);

export type DayPickerProps = Omit<DatePickerModalSingleProps, 'mode'>;

/** The modal month calendar for picking one day, in the app's three languages. */
export function DayPicker(props: DayPickerProps) {
  return <DatePickerModal mode="single" {...props} />;
}
