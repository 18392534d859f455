/*
 * Checks that the card draws its title and that its subtitle works as a selector, opened by a tap
 * on the current choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SectionCard } from '@/ui/SectionCard';

describe('the section card', () => {
  it('shows its title and a selector that reports the chosen index and closes', () => {
    const onSelected = jest.fn();
    render(
      <SectionCard
        title="Statistics"
        subtitle={[
          { label: 'Week', key: 'week' },
          { label: 'Month', key: 'month' },
        ]}
        defaultIndex={0}
        onSelected={onSelected}
        preventAnimation
      >
        <Text>Content</Text>
      </SectionCard>,
    );
    expect(screen.getByText('Statistics')).toBeTruthy();
    fireEvent.press(screen.getByText('Week'));
    fireEvent.press(screen.getByText('Month'));
    // Month is second in the list, so index 1 is reported, not its key.
    expect(onSelected).toHaveBeenCalledWith(1);
    // No text reading "Month" may remain, either in the list or as the current choice.
    expect(screen.queryByText('Month')).toBeNull();
  });
});
