import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type LongListProps<T> = {
  data: readonly T[];
  /** A row's identity, kept across answers so a row that did not change is not drawn again. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** Drawn between two rows. */
  separator?: ComponentType;
  /** Anything besides `data` the rows are drawn from (the row shown beside the list, say). */
  extraData?: unknown;
  refreshControl?: ReactElement<RefreshControlProps>;
};
