/*
 * Pins down the pure checks behind the sign-in forms: which input is refused, with which exact
 * message, and which check wins when several fail. The birth-date cases pass their own clock, so
 * they do not depend on the day they run. The remaining cases cover how error replies and identity
 * failures become text. The messages are compared literally, so rewording one in `authChecks`
 * breaks a test here.
 */
import {
  accountErrors,
  createChannelError,
  dobText,
  identityFailureText,
  loginErrors,
  magicLinkError,
  recoverError,
  unknownError,
  validBirthDate,
} from '@/screens/account/auth/authChecks';

/**
 * Months count from 0, so this is 15 June 2026 at noon, local time. The age limit that follows
 * from it is 15 June 2013 at noon.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

describe('birth-date check on a fixed clock', () => {
  // The comparison is strict: a birth at 11:59:59.999 on 15 June 2013 passes, while one at
  // 12:00:00 exactly does not. A null or unreadable date is refused before any comparison.
  it.each([
    ['13 years ago to the day, later in the day', new Date(2013, 5, 15, 18, 0, 0), false],
    ['13 years ago to the instant', new Date(2013, 5, 15, 12, 0, 0), false],
    ['one millisecond before the 13-year instant', new Date(2013, 5, 15, 11, 59, 59, 999), true],
    ['13 years and one day ago', new Date(2013, 5, 14, 12, 0, 0), true],
    ['12 years ago', new Date(2014, 5, 15), false],
    ['in the future', new Date(2027, 0, 1), false],
    ['none picked', null, false],
    ['an unreadable date', new Date('not a date'), false],
  ])('%s → %s', (_case, dob, valid) => {
    expect(validBirthDate(dob, NOW)).toBe(valid);
  });

  it('a leap-day birthday turns 13 on 28 February of a common year', () => {
    const now = new Date(2026, 1, 28, 12, 0, 0);
    expect(validBirthDate(new Date(2013, 1, 28, 11, 0, 0), now)).toBe(true);
    expect(validBirthDate(new Date(2013, 2, 1), now)).toBe(false);
  });

  // The day is formatted in local time. Going through UTC would turn 23:59 on 9 January into 10
  // January in zones west of Greenwich.
  it('writes the picked calendar day, whatever the time of day', () => {
    expect(dobText(new Date(2001, 0, 9, 23, 59))).toBe('2001-01-09');
  });
});

describe('"LOGIN" checks', () => {
  // The address is checked first, so "bad" with "x" reports only the address. "a@b" is already too
  // short at 3 characters; "a@b." has the required 4 and is refused by `validateEmail` instead.
  // Passwords pass from 4 characters on.
  it.each([
    ['', 'secret', { emailError: 'Email invalid' }],
    ['a@b', 'secret', { emailError: 'Email invalid' }],
    ['a@b.', 'secret', { emailError: 'Email invalid' }],
    ['no-at-sign.com', 'secret', { emailError: 'Email invalid' }],
    ['a@b.c', 'secret', {}],
    ['a@b.c', '', { passwordError: 'Password invalid' }],
    ['a@b.c', 'abc', { passwordError: 'Password invalid' }],
    ['a@b.c', 'abcd', {}],
    ['a@b.c', 'abcde', {}],
    ['a@b.c', 'abcdef', {}],
    ['bad', 'x', { emailError: 'Email invalid' }],
  ])('email %j, password %j', (email, password, errors) => {
    expect(loginErrors(email, password)).toEqual(errors);
  });
});

describe('"Create Account" checks, in order', () => {
  // A form that passes every check. Each row overrides only the fields it names, so the expected
  // error comes from that change alone.
  const ok = { username: 'maker', email: 'new@pembo.test', password: 'secret' };
  // Names of 2 to 17 characters pass, and a password needs at least 6, so "abcd" is refused here
  // although the "LOGIN" check accepts it. The last two rows fix the order of username, e-mail,
  // password by breaking two fields at once and expecting one message.
  it.each([
    ['a 1-character name', { username: 'a' }, { usernameError: 'Username too short' }],
    ['an empty name', { username: '' }, { usernameError: 'Username too short' }],
    ['a 2-character name', { username: 'ab' }, {}],
    ['a 17-character name', { username: 'a'.repeat(17) }, {}],
    ['an 18-character name', { username: 'a'.repeat(18) }, { usernameError: 'Username too long 17 Limit' }],
    ['a profane name', { username: 'damn it' }, { usernameError: 'Username Invalid' }],
    ['a missing e-mail', { email: '' }, { emailError: 'Email Invalid' }],
    ['an e-mail without a dot after @', { email: 'new@pembo' }, { emailError: 'Email Invalid' }],
    ['a 3-character password', { password: 'abc' }, { passwordError: 'Password to short' }],
    ['a 4-character password', { password: 'abcd' }, { passwordError: 'Password to short' }],
    ['a 5-character password', { password: 'abcde' }, { passwordError: 'Password to short' }],
    ['a 6-character password', { password: 'abcdef' }, {}],
    [
      'a short name before a bad e-mail',
      { username: 'a', email: 'bad' },
      { usernameError: 'Username too short' },
    ],
    [
      'a bad e-mail before a short password',
      { email: 'bad', password: 'a' },
      { emailError: 'Email Invalid' },
    ],
  ])('%s', (_case, change, errors) => {
    const form = { ...ok, ...change };
    expect(accountErrors(form.username, form.email, form.password)).toEqual(errors);
  });
});

describe('recovery and link addresses', () => {
  // The two checks differ on purpose-made input: "someone" fails recovery, which looks at the
  // address's form, but passes the link check, which only asks for some text.
  it.each([
    ['', 'Email Invalid', 'Please enter a email'],
    ['someone', 'Email Invalid', ''],
    ['someone@pembo.test', '', ''],
  ])('%j → recovery %j, link %j', (email, recovery, link) => {
    expect(recoverError(email)).toBe(recovery);
    expect(magicLinkError(email)).toBe(link);
  });
});

describe('createChannel replies', () => {
  // The taken address lands under the e-mail field. Other messages go to the line under the form,
  // prefixed with "Error: ".
  it('tells a taken address apart from any other error', () => {
    expect(createChannelError('auth/email-already-exists')).toEqual({ emailError: 'Email already exists' });
    expect(createChannelError('Username is taken')).toEqual({ authError: 'Error: Username is taken' });
  });

  // `unknownError` keeps no count; it decides from the text now on screen. Hence the first message
  // leads to the second, and the second, an empty line or an unrelated error leads back to the
  // first.
  it('points to support when the unknown error shows a second time, then back', () => {
    const first = unknownError('');
    expect(first).toBe('Unknown Error: Check your connection & try again');
    const second = unknownError(first);
    expect(second).toBe('Unknown Error: Please contact support');
    expect(unknownError(second)).toBe(first);
    expect(unknownError('Error: Username is taken')).toBe(first);
  });

  it('reports identity failures as code and message', () => {
    expect(identityFailureText({ code: 'auth/invalid-custom-token', message: 'Bad token' })).toBe(
      'code: auth/invalid-custom-token | Bad token',
    );
  });
});
