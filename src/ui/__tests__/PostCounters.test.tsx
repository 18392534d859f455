/*
 * Checks the words a screen reader gets for a row of counters, where saves are read as likes and
 * reactions as comments.
 */
import { render, screen } from '@testing-library/react-native';

import { PostCounters, type CounterKind } from '@/ui/PostCounters';

type Counters = readonly (readonly [CounterKind, string | number])[];

describe('PostCounters', () => {
  // Only exactly one takes the singular, whether given as the number 1 or the text "1".
  test.each<[Counters, string]>([
    [
      [
        ['views', 27],
        ['reactions', 10],
        ['saves', 1],
      ],
      '27 views, 10 comments, 1 like',
    ],
    // Shortened figures and zero take the plural; the order given is the order read.
    [
      [
        ['saves', 0],
        ['views', '1.3K'],
      ],
      '0 likes, 1.3K views',
    ],
    [[['reactions', '1']], '1 comment'],
  ])('%j reads as %p', (counters, spoken) => {
    render(<PostCounters counters={counters} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });
});
