import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FixedRowList } from '../FixedRowList.web';

interface Entry {
  id: string;
}

const ROW = 100;
const entries = (count: number): Entry[] => Array.from({ length: count }, (_, index) => ({ id: `e${index}` }));
const offsetsOf = (list: readonly Entry[]) => Array.from({ length: list.length + 1 }, (_, index) => index * ROW);
const keyOf = (entry: Entry) => entry.id;

let mounts = 0;
const pressed = jest.fn();

/** A row that counts how often one is built, with a button that names its entry. */
function Row({ entry }: { entry: Entry }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <View testID={`row-${entry.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`open ${entry.id}`} onPress={() => pressed(entry.id)}>
        <Text>{entry.id}</Text>
      </Pressable>
    </View>
  );
}
const renderRow = (entry: Entry) => <Row entry={entry} />;

function renderList(list: readonly Entry[], header?: React.ReactElement) {
  const result = render(
    <FixedRowList data={list} offsets={offsetsOf(list)} keyOf={keyOf} renderItem={renderRow} header={header} testID="list" />,
  );
  return { ...result, list };
}

const drawn = () => screen.getAllByTestId(/^row-/).map((node) => node.props.testID.slice('row-'.length));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `e${from + index}`);

/** The view, 300 points tall, scrolled to `y`. */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 300 },
      contentSize: { width: 400, height: 0 },
    },
  });
}
const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

beforeEach(() => {
  mounts = 0;
  pressed.mockClear();
});

describe('the web build list of entries with known heights', () => {
  it('draws about a screen before it is measured, then a screen either side of the view, in order', () => {
    renderList(entries(1000));
    expect(drawn()).toEqual(range(0, 12));

    layOut('list', 300);
    expect(drawn()).toEqual(range(0, 7));

    scrollTo(5000);
    expect(drawn()).toEqual(range(47, 57));
    scrollTo(99_700);
    expect(drawn()).toEqual(range(994, 1000));
  });

  it('counts the header above the entries', () => {
    renderList(entries(100), <View testID="header" style={{ height: 1000 }} />);
    layOut('header', 1000);
    scrollTo(1000);
    expect(drawn()).toEqual(range(0, 7));
    scrollTo(1500);
    expect(drawn()).toEqual(range(2, 12));
  });

  it('hands the cells of entries scrolled out to those scrolling in, which build no row of their own', () => {
    renderList(entries(1000));
    layOut('list', 300);
    scrollTo(3000);
    const built = mounts;

    for (let y = 3000; y <= 6000; y += 50) scrollTo(y);
    expect(drawn()).toEqual(range(57, 67));
    expect(mounts).toBe(built);
    // The handed-on row acts for its new entry.
    fireEvent.press(screen.getByRole('button', { name: 'open e63' }));
    expect(pressed).toHaveBeenCalledWith('e63');
  });

  it('keeps a focused entry drawn while it is out of view, and lets it go once it loses the focus', () => {
    renderList(entries(1000));
    layOut('list', 300);
    fireEvent(screen.getByTestId('row-e2'), 'focus');

    scrollTo(5000);
    expect(drawn()).toEqual(['e2', ...range(47, 57)]);
    fireEvent.press(screen.getByRole('button', { name: 'open e2' }));
    expect(pressed).toHaveBeenCalledWith('e2');

    fireEvent(screen.getByTestId('row-e2'), 'blur');
    expect(drawn()).toEqual(range(47, 57));
  });

  it('follows a focused entry that moves in the list, and forgets one that leaves it', () => {
    const { rerender, list } = renderList(entries(100));
    layOut('list', 300);
    fireEvent(screen.getByTestId('row-e1'), 'focus');
    scrollTo(5000);

    const newer = [{ id: 'new' }, ...list];
    act(() => {
      rerender(<FixedRowList data={newer} offsets={offsetsOf(newer)} keyOf={keyOf} renderItem={renderRow} testID="list" />);
    });
    expect(drawn()).toEqual(['e1', ...range(46, 56)]);

    // The row that held the focus goes with its entry: no other entry takes over its focused button.
    const focusedRow = screen.getByTestId('row-e1');
    const without = newer.filter((entry) => entry.id !== 'e1');
    act(() => {
      rerender(<FixedRowList data={without} offsets={offsetsOf(without)} keyOf={keyOf} renderItem={renderRow} testID="list" />);
    });
    expect(drawn()).toEqual(range(47, 57));
    expect(screen.getAllByTestId(/^row-/)).not.toContain(focusedRow);
  });
});
