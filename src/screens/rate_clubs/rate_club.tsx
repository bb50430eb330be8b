/*
 * Collects star ratings and a comment for one club and hands them to sendRating. The route
 * arguments seed the state: the club id decides what is loaded, and ratings passed along fill
 * `rates` before the first tap. The loaded questions are drawn as rows that look up their stars in
 * `rates` by question id, and a touched star goes back through _setRating and withRating into that
 * same list. Pressing "evaluate" runs _saveRating, which reads `rates` and `comment` as they stood
 * at the last render and uses `busy` to keep a second send from starting.
 */
import { useRef, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { clubCommentLimit, type RatingAnswer } from '../../data/backend/ratings';
import { int, mapsOf, num, parseDecimalInt, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { CommentField } from '../../widgets/comment_field';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { StarBar } from '../../widgets/star_bar';
import { sendRating } from '../../flows/send_rating';

/** The answers with question `id` rated `rating`: its entry changed where it stands, or a new one at the end. */
export function withRating(rates: readonly RatingAnswer[], id: number, rating: number): RatingAnswer[] {
  // The map below changes entries but never adds one, so a first rating has to be appended here:
  // [] with id 3 and rating 4.5 becomes [{ id: 3, rating: 4.5 }].
  if (!rates.some((rate) => rate.id === id)) return [...rates, { id, rating }];
  // The result is a new array and the touched entry a new object, so React sees a changed state;
  // the caller's array is left as it was.
  return rates.map((rate) => (rate.id === id ? { ...rate, rating } : rate));
}

// A deep link or a push hands arguments over untyped.
function answersFrom(value: unknown): RatingAnswer[] {
  // flatMap lets one step both convert and drop: an answer lacking a readable id or rating yields
  // an empty array, which adds nothing to the result.
  return mapsOf(value).flatMap((answer) => {
    const id = int(answer, 'id');
    const rating = num(answer, 'rating');
    return id === null || rating === null ? [] : [{ id, rating }];
  });
}

/** The club's questions, each rated with stars, a comment, and "evaluate". */
export function RateClub() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'RateClub'>();
  // An id that does not parse gives null, which stops both the question request and the sending
  // below.
  const clubId = parseDecimalInt(args.clubId);
  // A name made of blanks trims to '' and is treated like a missing one, so no heading is drawn.
  const clubName = typeof args.clubName === 'string' ? args.clubName.trim() : '';

  // The function form runs for the first render alone, so a later render does not put the passed
  // ratings back over the client's own.
  const [rates, setRates] = useState<RatingAnswer[]>(() => answersFrom(args.rates));
  const [comment, setComment] = useState<string | null>(null);
  // A ref changes at once and without a render, so a second tap handled before the next render
  // already sees it.
  const busy = useRef(false);

  // With no club id there is nothing to ask for, and an empty list stands in for the answer. The
  // id is the dependency, so another club loads its own questions.
  const { data } = useLoad((tracked) => (clubId === null ? Promise.resolve([]) : Backend.clubQuestions(clubId, tracked)), [clubId]);
  // A question without an id cannot be answered.
  const questions = data === undefined ? undefined : mapsOf(data).filter((question) => int(question, 'id') !== null);

  const renderQuestion = ({ item }: { item: JsonMap }) => {
    // The cast holds because `questions` has been filtered to entries with an id.
    const id = int(item, 'id') as number;
    const name = text(item, 'name') ?? '';
    return (
      <View style={styles.question}>
        <Text style={[theme.typeScale.subtitle2, styles.center]}>{name}</Text>
        <StarBar rating={rates.find((rate) => rate.id === id)?.rating ?? 0} onChange={(rating) => _setRating(id, rating)} label={name} />
      </View>
    );
  };

  return (
    // Keeps the comment field above the keyboard.
    <ScreenFrame title={t('evaluate_club')} avoidKeyboard>
      {clubName !== '' && (
        <Text style={[theme.typeScale.headline2, styles.center, styles.clubName]} testID="rated-club">
          {clubName}
        </Text>
      )}
      {questions === undefined ? (
        <LoadingIndicator fill />
      ) : (
        <FlatList
          style={styles.questions}
          data={questions}
          keyExtractor={(question) => String(int(question, 'id'))}
          renderItem={renderQuestion}
          extraData={rates}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          keyboardShouldPersistTaps="handled"
          // Once the growing comment leaves the questions too little room they scroll: the
          // keyboard can reach the list to scroll it.
          focusable
          accessibilityLabel={t('evaluate_club')}
        />
      )}
      <CommentField
        label={t('rate_comment')}
        value={comment ?? ''}
        onChange={setComment}
        limit={clubCommentLimit}
        language={context.language}
        testID="rate-comment"
      />
      <ActionBar>
        <PrimaryButton label={t('evaluate')} onPress={_saveRating} testID="evaluate" />
      </ActionBar>
    </ScreenFrame>
  );

  function _setRating(id: number, rating: number) {
    // The update works from the current list, not from the one this render saw, so two quick
    // ratings of different questions both stay.
    setRates((current) => withRating(current, id, rating));
  }

  async function _saveRating() {
    if (busy.current || clubId === null) return;
    busy.current = true;
    // Null and '' both count as no comment. Ratings passed in by the route count as content even
    // if the client touched nothing.
    const holdsNothing = rates.length === 0 && !comment;
    const done = await sendRating(context, () => Backend.clubRate(clubId, rates, comment, context), 'Rate_Club', holdsNothing);
    // The guard is lifted after a failed send so the client can try again; after a successful one
    // it stays set, and further taps send nothing.
    if (!done) busy.current = false;
  }
}

const styles = StyleSheet.create({
  questions: { flex: 1 },
  question: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 8 },
  center: { textAlign: 'center' },
  clubName: { paddingHorizontal: 16, paddingBottom: 8 },
  divider: { height: 1 },
});
