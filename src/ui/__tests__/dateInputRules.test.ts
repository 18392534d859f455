import { dateInputText, typedDate } from '../dateInputRules';

const NOW = new Date(2026, 11, 26);

describe('typedDate', () => {
  it.each([
    ['1995-05-17', '1995-05-17'],
    ['2008-12-31', '2008-12-31'],
    ['1900-01-01', '1900-01-01'],
    ['2026-12-26', '2026-12-26'],
    // The steps of a year typed digit by digit, as a browser reports them.
    ['0001-05-17', null],
    ['0019-05-17', null],
    ['0199-05-17', null],
    ['1899-12-31', null],
    ['2027-01-01', null],
    ['2001-04-31', null],
    ['2001-02-29', null],
    ['', null],
    ['1995-5-17', null],
  ])('%s → %s', (text, expected) => {
    const date = typedDate(text, NOW);
    expect(date ? dateInputText(date) : null).toBe(expected);
  });
});
