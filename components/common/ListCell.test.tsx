/*
 * Tests that the cell from useListCell holds back a measurement whose row index is past the end of
 * the current data, and passes on the others. A small FlashList is drawn with that cell, and the
 * tests call a cell's layout handler by hand, at the moment they choose.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text, type LayoutChangeEvent } from 'react-native';

import { useListCell } from '@/components/common/ListCell';

const idsOf = (count: number) => Array.from({ length: count }, (_, index) => `r${index}`);

type ListProps = { count: number };

function List({ count }: ListProps) {
  const ids = idsOf(count);
  const ListCell = useListCell(ids.length);
  return (
    <FlashList
      data={ids}
      keyExtractor={(id) => id}
      renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      CellRendererComponent={ListCell}
    />
  );
}

/** The layout handler of the cell that holds a row, as the platform would call it. */
function cellLayoutHandler(rowId: string): (event: LayoutChangeEvent) => void {
  // Climbs from the row's text to the nearest ancestor with a layout handler, which is the one the
  // list hangs on the cell.
  let node = screen.getByTestId(`row-${rowId}`).parent;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  if (!node) throw new Error(`no cell around ${rowId}`);
  return node.props.onLayout as (event: LayoutChangeEvent) => void;
}

const layoutEvent = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

describe('a list cell', () => {
  it('drops a measurement that arrives after the data shrank past its row', async () => {
    const { rerender } = render(<List count={8} />);
    // Taken while eight rows exist, so the handler keeps index 7; after the shrink to three, 7 < 3
    // fails and the event goes no further.
    const lastRowLayout = cellLayoutHandler('r7');

    rerender(<List count={3} />);
    // On the web the measurement comes from an observer, after the shorter list has been drawn.
    expect(() => act(() => lastRowLayout(layoutEvent(120)))).not.toThrow();
    expect(screen.getByTestId('row-r2')).toBeOnTheScreen();
    expect(screen.queryByTestId('row-r7')).toBeNull();
  });

  it('passes on the measurements of rows the list still holds', async () => {
    render(<List count={3} />);
    // Index 2 is below the length of 3, so this event does reach the list's own handler.
    expect(() => act(() => cellLayoutHandler('r2')(layoutEvent(120)))).not.toThrow();
    expect(screen.getByTestId('row-r2')).toBeOnTheScreen();
  });
});
