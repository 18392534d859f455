/*
 * Checks the dialog that its owner drives through a handle instead of props. Each test mounts it,
 * takes the handle from onRef, calls present or close on it and reads the screen. Calls on the
 * handle made from the test body are wrapped in act so that the dialog has redrawn before the
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { ModalDialog, type ModalDialogHandle } from '@/ui/ModalDialog';

function mountDialog() {
  let handle: ModalDialogHandle | null = null;
  const view = render(
    <ModalDialog
      onRef={(h) => {
        handle = h;
      }}
    />,
  );
  // The handle is read at each call, since it is set only once the dialog has mounted.
  const dialog = () => {
    if (!handle) throw new Error('the dialog did not register');
    return handle;
  };
  return { view, dialog };
}

describe('ModalDialog', () => {
  test('four arguments give one centred primary button 150 wide; six give the secondary before it', () => {
    const { dialog } = mountDialog();
    act(() => dialog().present('Delete post', 'This cannot be undone', jest.fn(), 'DELETE'));

    expect(screen.getByText('Delete post')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The label sits in the button's face, which carries the fixed width.
    expect(StyleSheet.flatten(screen.getByText('DELETE').parent?.parent?.props.style)).toEqual(
      expect.objectContaining({ width: 150 }),
    );

    // Presenting again replaces the open dialog's content. The primary action is passed first but
    // drawn last.
    act(() => dialog().present('Leave?', 'Your draft is lost', jest.fn(), 'LEAVE', jest.fn(), 'Stay'));
    expect(screen.queryByText('Delete post')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Stay',
      'LEAVE',
    ]);
  });

  test('a button hides the dialog before its action runs, so the action may present the next dialog', () => {
    const { dialog } = mountDialog();
    const stay = jest.fn();
    // Were the dialog hidden after the action instead, that hiding would also take away the one
    // the action has just presented.
    const next = jest.fn(() => dialog().present('Second', 'Shown after the first', jest.fn(), 'OK'));
    act(() => dialog().present('First', 'A question', next, 'YES', stay, 'No'));

    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(next).toHaveBeenCalledTimes(1);
    expect(stay).not.toHaveBeenCalled();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('close hides it and only its buttons, not the back request, dismiss it', () => {
    const { dialog, view } = mountDialog();
    act(() => dialog().present('Title', 'Body', jest.fn(), 'OK'));
    const modal = view.UNSAFE_getByType(Modal);
    // On Android the Modal sends this for the back button; the dialog must stay and wait for an
    // answer.
    act(() => modal.props.onRequestClose());
    expect(screen.getByText('Title')).toBeOnTheScreen();
    act(() => dialog().close());
    expect(screen.queryByText('Title')).toBeNull();
  });
});
