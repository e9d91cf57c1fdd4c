import { useLayoutEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';

/** What FlashList hands the cell it wraps each row in. */
export type ListCellProps = ViewProps & { index: number; ref?: Ref<View> };

/**
 * The cell component for a FlashList whose data may shrink (a filter, a delete, a reload) while it
 * is scrolled. FlashList 2.0.2 checks each cell's measured size against its stored layout by the
 * index the cell was drawn with; a measurement that arrives after the data shrank names an index
 * the list no longer has layouts for, and the list throws "index out of bounds, not enough
 * layouts". Such a measurement belongs to a row that is gone, so the cell keeps it to itself; the
 * list lays the rows that remain out again from their own measurements.
 */
export function useListCell(dataLength: number): ComponentType<ListCellProps> {
  const length = useRef(dataLength);
  useLayoutEffect(() => {
    length.current = dataLength;
  }, [dataLength]);
  const [Cell] = useState(() => {
    function ListCell({ index, onLayout, ref, ...rest }: ListCellProps) {
      const report = onLayout && ((event: LayoutChangeEvent) => index < length.current && onLayout(event));
      return <View ref={ref} {...rest} onLayout={report} />;
    }
    return ListCell;
  });
  return Cell;
}
