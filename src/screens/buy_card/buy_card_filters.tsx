/*
 * Edits the catalogue's filters and returns them as the screen's result. The incoming filters are
 * copied into local state, each section changes one key of it, and nothing reaches the caller
 * before "apply" closes the screen with a copy. Two sections have fixed options, while the other
 * three are filled from server lists.
 */
import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import type { TranslationKey } from '../../state/localization';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { copyFilters, emptyFilters, type CardFilters, type FilterKey } from '../../data/backend/catalogue';
import { filtersOf } from './card_filters';
import { int, mapsOf, text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton, TextButton } from '../../widgets/buttons';
import { OptionGroup, type Option } from '../../widgets/option_group';

/**
 * Turns server records into options. A record without a readable id is dropped, since the id is
 * what a filter stores; a missing name only leaves the caption empty. For example, a record with
 * id 4 and the name "Yoga" next to one without an id gives a single option, 4.
 */
function entriesOf(data: unknown): Option<number>[] {
  const options: Option<number>[] = [];
  for (const record of mapsOf(data)) {
    const id = int(record, 'id');
    if (id !== null) options.push({ id, caption: text(record, 'name') ?? '' });
  }
  return options;
}

/** The five filter lists on a copy; "apply" hands the copy back, anything else nothing. */
export function BuyCardFilters() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args, close } = useScreenRoute<'BuyCardFilters'>();
  // The initialiser runs on the first render only, so later renders do not overwrite the user's
  // edits. Arguments that are no filter map start the screen with empty filters.
  const [filters, setFilters] = useState<CardFilters>(() => filtersOf(args.filters) ?? emptyFilters());
  const schedules = useLoad((tracked) => Backend.ticketSchedules(tracked), [], { refetchOnReturn: false });
  const terms = useLoad((tracked) => Backend.ticketTerms(tracked), [], { refetchOnReturn: false });
  const goods = useLoad((tracked) => Backend.ticketGoods(tracked), [], { refetchOnReturn: false });

  // `key` ties a section to its entry in `filters`, and the option ids are the very values stored
  // there. `clubs` has no section here; it travels through the spread in `onChange` and is handed
  // back as it came.
  const sections: { title: TranslationKey; key: FilterKey; options: Option<number>[] }[] = [
    {
      title: 'clubs_access',
      key: 'isnetwork',
      options: [
        { id: 0, caption: t('local_access') },
        { id: 1, caption: t('network_access') },
      ],
    },
    {
      title: 'membership_kind',
      key: 'kind',
      options: [
        { id: 0, caption: t('trial') },
        { id: 1, caption: t('membership') },
        { id: 2, caption: t('clip') },
      ],
    },
    { title: 'visit_time', key: 'schedules', options: entriesOf(schedules.data) },
    { title: 'term', key: 'terms', options: entriesOf(terms.data) },
    { title: 'services', key: 'goods', options: entriesOf(goods.data) },
  ];

  // `onChange` builds on `current`, so two quick changes in different sections do not undo each
  // other. Cancel closes without a value, and the edits vanish with the screen.
  return (
    <ScreenFrame title={t('filters')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {sections.map((section) => (
          <View key={section.key} style={styles.section}>
            <Text style={[theme.typeScale.headline6, styles.title]} accessibilityRole="header">
              {t(section.title)}
            </Text>
            <OptionGroup
              label={t(section.title)}
              options={section.options}
              selected={filters[section.key]}
              onChange={(selected) => setFilters((current) => ({ ...current, [section.key]: selected }))}
            />
          </View>
        ))}
      </ScrollView>
      <ActionBar>
        <PrimaryButton label={t('apply')} onPress={() => close(copyFilters(filters))} testID="filters-apply" />
        <TextButton label={t('cancel')} onPress={() => close()} />
      </ActionBar>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: 15, paddingBottom: 16 },
  section: { marginTop: 10 },
  title: { marginBottom: 6 },
});
