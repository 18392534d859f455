import type { Dispatch } from '@reduxjs/toolkit';

import { setPopupNotification, togglePopupNotification } from './actions';

/** A short notice through the app's popup: its texts first, then the switch that shows it. */
export function showNotice(title: string, body: string) {
  return (dispatch: Dispatch): void => {
    dispatch(setPopupNotification({ title, body }));
    dispatch(togglePopupNotification(true));
  };
}
