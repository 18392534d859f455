/*
 * Runs one scene through failure, report and recovery, using the real boundary, panel and crash
 * recorder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as crash from '@/platform/crash';
import { SceneErrorBoundary } from '@/ui/SceneErrorBoundary';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));

/**
 * Kept outside the component so that the test can change it between two draws of the same scene.
 */
let failing = true;
function Scene() {
  if (failing) throw new Error('cannot draw');
  return <Text>Scene drawn</Text>;
}

test('a scene that fails to draw shows the error panel, is reported, and REFRESH draws it again', () => {
  // The later check expects exactly one report, so earlier ones must go first.
  crash.clearRecorded();
  // React logs errors caught by a boundary; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <SceneErrorBoundary>
      <Scene />
    </SceneErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong..')).toBeTruthy();
  expect(crash.recorded()).toEqual([
    expect.objectContaining({ error: expect.objectContaining({ message: 'cannot draw' }) }),
  ]);

  // Must change before the press, or the redraw would throw again.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
  expect(screen.getByText('Scene drawn')).toBeTruthy();
});
