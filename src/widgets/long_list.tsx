import { useCallback } from 'react';
import { FlatList } from 'react-native';
import type { LongListProps } from './long_list_props';

/**
 * A list of many rows of unknown height. On a phone, React Native's own list: it draws batches of
 * five rows in a window of seven screens, which kept the frames short while scrolling.
 */
export function LongList<T>({ data, keyOf, renderRow, separator, extraData, refreshControl }: LongListProps<T>) {
  const renderItem = useCallback(({ item, index }: { item: T; index: number }) => renderRow(item, index), [renderRow]);
  return (
    <FlatList
      data={data}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      initialNumToRender={12}
      maxToRenderPerBatch={5}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}
