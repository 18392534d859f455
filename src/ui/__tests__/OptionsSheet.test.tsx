/*
 * Checks the sheet of options that its owner opens through a handle: the rows it draws, what a tap
 * on a row or the backdrop does, and how the handle is given and taken back. The mount helper
 * keeps the latest handle, and sheet() reads it at call time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OptionsSheet, type OptionsSheetHandle, type SheetOption } from '@/ui/OptionsSheet';

function mountSheet() {
  let handle: OptionsSheetHandle | null = null;
  const onRef = jest.fn((h: OptionsSheetHandle | null) => {
    handle = h;
  });
  const view = render(<OptionsSheet onRef={onRef} />);
  return { view, onRef, sheet: () => handle as OptionsSheetHandle | null };
}

const entry = (caption: string, action = jest.fn()): SheetOption => ({ caption, action });

describe('OptionsSheet', () => {
  test.each([
    [1, 0],
    [3, 2],
  ])('%i entries draw %i separators', (count, separators) => {
    const { sheet } = mountSheet();
    act(() => sheet()?.present(Array.from({ length: count }, (_, i) => entry(`Option ${i}`))));
    expect(screen.getByText('Options')).toBeOnTheScreen();
    // The pattern leaves out the backdrop, which is itself a button named "Close options".
    expect(screen.getAllByRole('button', { name: /^Option \d$/ })).toHaveLength(count);
    expect(screen.queryAllByTestId('separator')).toHaveLength(separators);
  });

  test('a row runs its action and leaves the sheet open; the backdrop closes it', () => {
    const { sheet } = mountSheet();
    const share = entry('Share');
    act(() => sheet()?.present([share, entry('Report')]));

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The sheet does not close itself after a row's action; an owner that wants it gone must close
    // it.
    expect(share.action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close options' }));
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  test('hands its handle to the owner on mount and an empty one on unmount', () => {
    const { view, onRef, sheet } = mountSheet();
    expect(sheet()).not.toBeNull();
    view.unmount();
    // The null tells the owner to drop a handle whose sheet is no longer there.
    expect(onRef).toHaveBeenLastCalledWith(null);
  });
});
