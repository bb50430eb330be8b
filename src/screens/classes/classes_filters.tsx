import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Backend } from '../../data/backend';
import type { SegmentId } from '../../data/backend/classes';
import { isSegmentId, segmentIdsOf, tellAppliedDirections } from './class_directions';
import { mapsOf, text } from '../../data/json';
import { useAfterPaint } from '../../hooks/use_after_paint';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton, TextButton } from '../../widgets/buttons';
import { OptionGroup, type Option } from '../../widgets/option_group';

/** How long the applied filter's screen stays, pressed, while the narrowed list's answer comes. */
const answerWaitMs = 150;

function optionsOf(data: unknown): Option<SegmentId>[] {
  const options: Option<SegmentId>[] = [];
  for (const record of mapsOf(data)) {
    if (isSegmentId(record.id)) options.push({ id: record.id, caption: text(record, 'name') ?? '' });
  }
  return options;
}

/** The class directions on a copy of the schedule's choice; "apply" hands the copy back, anything else nothing. */
export function ClassesFilters() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args, close } = useScreenRoute<'ClassesFilters'>();
  const [directions, setDirections] = useState<SegmentId[]>(() => segmentIdsOf(args.directions) ?? []);
  const segments = useLoad((tracked) => Backend.classSegments(tracked), [], { refetchOnReturn: false });
  // The tap shows its press at once and tells the schedule what to ask for; the screen goes, and
  // the schedule below redraws, after that frame.
  const afterPaint = useAfterPaint();

  return (
    <ScreenFrame title={t('filters')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Text style={[theme.typeScale.headline6, styles.title]} accessibilityRole="header">
          {t('directions')}
        </Text>
        {segments.data !== undefined && (
          <OptionGroup label={t('directions')} options={optionsOf(segments.data)} selected={directions} onChange={setDirections} />
        )}
      </ScrollView>
      <ActionBar>
        <PrimaryButton
          label={t('apply')}
          onPress={() => {
            const answered = tellAppliedDirections(directions);
            // The screen goes with the narrowed list's answer when it comes quickly, or else
            // a moment later with the list loading.
            afterPaint(() => {
              let closed = false;
              const leave = () => {
                if (closed) return;
                closed = true;
                close([...directions]);
              };
              void answered.then(leave);
              setTimeout(leave, answerWaitMs);
            });
          }}
          testID="filters-apply"
        />
        <TextButton label={t('cancel')} onPress={() => afterPaint(() => close())} testID="filters-cancel" />
      </ActionBar>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: 15, paddingBottom: 16 },
  title: { marginTop: 10, marginBottom: 6 },
});
