/*
 * Shows one trainer and sends a single star value for them. The trainer id from the route starts
 * the details request, whose answer replaces the loading indicator; the stars live in `rating` and
 * go out through sendRating. Pressing "evaluate" with no star sets `starsMissing` in place of
 * sending, and touching the bar clears it, so the hint and a given rating do not stand together.
 */
import { useRef, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Backend } from '../../data/backend';
import { parseDecimalInt, text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { sendRating } from '../../flows/send_rating';
import { StarBar } from '../../widgets/star_bar';
import { TrainerPhoto } from '../../widgets/trainer_photo';
import { pageMaxWidth } from '../../widgets/page_column';

/** One trainer's photo and name with a star bar; "evaluate" sends the stars. */
export function RateTrainer() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'RateTrainer'>();
  // An id that does not parse becomes null; the page is still drawn, but no request is made for
  // it.
  const trainerId = parseDecimalInt(args.trainerId);
  const { width } = useWindowDimensions();

  // 0 until the client touches the bar.
  const [rating, setRating] = useState(0);
  // Set by "evaluate" pressed before any star, cleared by the first star.
  const [starsMissing, setStarsMissing] = useState(false);
  // Kept in a ref because a state value would not change until the next render, and a quick second
  // tap would still read the old one.
  const busy = useRef(false);

  // Without an id an empty object takes the answer's place: the page leaves its loading state with
  // no name, and the star bar falls back to the prompt as its label.
  const { data: trainer } = useLoad(
    () => (trainerId === null ? Promise.resolve({}) : Backend.trainerInfo(trainerId, context)),
    [trainerId],
  );
  const name = text(trainer, 'trainer_name') ?? '';
  // The circle's radius is an eighth of the width the page gets.
  const photoSize = Math.min(width, pageMaxWidth) / 4;

  return (
    <ScreenFrame title={t('evaluate_trainer')}>
      {trainer === undefined ? (
        <LoadingIndicator fill />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <TrainerPhoto trainer={trainer} size={photoSize} />
          <Text style={[theme.typeScale.headline5, styles.center, styles.name]}>{name}</Text>
          <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          <Text style={[theme.typeScale.subtitle2, styles.center, styles.prompt]}>{t('trainer_rate_prompt')}</Text>
          <StarBar rating={rating} onChange={_setRating} label={name || t('trainer_rate_prompt')} />
          {starsMissing && (
            <Text style={[styles.missing, { color: theme.colors.error }]} role="alert" testID="stars-missing">
              {t('choose_stars_first')}
            </Text>
          )}
        </ScrollView>
      )}
      <ActionBar>
        <PrimaryButton label={t('evaluate')} onPress={_saveRating} testID="evaluate" />
      </ActionBar>
    </ScreenFrame>
  );

  function _setRating(next: number) {
    setRating(next);
    setStarsMissing(false);
  }

  async function _saveRating() {
    // Written as "not above zero" so that NaN is stopped as well as 0. It comes before the other
    // checks, so the hint appears even when there is no trainer id.
    if (!(rating > 0)) {
      setStarsMissing(true);
      return;
    }
    if (busy.current || trainerId === null) return;
    busy.current = true;
    const done = await sendRating(context, () => Backend.trainerRate(trainerId, rating, context), 'Rate_Trainer');
    // `busy` is released only if the rating did not go through; after success it stays set, so
    // taps during the thanks send nothing.
    if (!done) busy.current = false;
  }
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  name: { marginTop: 12 },
  divider: { height: 1, alignSelf: 'stretch', marginVertical: 16 },
  prompt: { marginBottom: 12 },
  center: { textAlign: 'center' },
  missing: { ...font(600), fontSize: 14, marginTop: 12, textAlign: 'center' },
});
