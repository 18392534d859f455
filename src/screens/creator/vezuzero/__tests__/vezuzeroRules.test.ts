/*
 * Pins the rules behind the setup and signup forms as plain functions, without rendering a screen.
 * Prices are followed from typed text or slider position to stored hundredths, and from there to
 * the text on display. The page checks start from one complete form and spoil a field or two per
 * case, which shows both the message and which field is reported first.
 */
import {
  checkBilling,
  checkSetupPage,
  offerButtonLabel,
  priceDisplay,
  priceFromSlider,
  priceFromText,
  type SetupForm,
} from '../vezuzeroRules';

describe('VezuzEro prices', () => {
  // Amounts are cut to whole hundredths and held between 99 and 1000: '4.999' gives 499, '0.5'
  // gives 50 and is raised to 99, '12' gives 1200 and is lowered to 1000. '1.13' guards against
  // floating point, where 1.13 * 100 falls just under 113 and plain cutting would store 112. Text
  // after a leading number is ignored, but text that does not start with a digit, after spaces and
  // a sign, gives null.
  it.each([
    ['1.13', 113],
    ['4.999', 499],
    ['12', 1000],
    ['0.5', 99],
    [' 3', 300],
    ['-2', 99],
    ['+7.25', 725],
    ['0', 99],
    ['5abc', 500],
    ['10.', 1000],
    ['abc', null],
    ['.5', null],
    ['', null],
    ['- 2', null],
  ])('the field text %j reads as %p', (typed, cost) => {
    expect(priceFromText(typed)).toBe(cost);
  });

  // Fractions are dropped before the same limits apply: 98.2 ends at 99 and 1000.9 at 1000.
  it.each([
    [150.7, 150],
    [99, 99],
    [1000, 1000],
    [98.2, 99],
    [1000.9, 1000],
  ])('the slider at %p stores %p', (position, cost) => {
    expect(priceFromSlider(position)).toBe(cost);
  });

  // Trailing zeros go, so 550 shows as 5.5, while the inner zero of 105 must stay.
  it.each([
    [99, '0.99'],
    [500, '5'],
    [550, '5.5'],
    [113, '1.13'],
    [1000, '10'],
    [105, '1.05'],
  ])('%p hundredths show as %p', (cost, shown) => {
    expect(priceDisplay(cost)).toBe(shown);
  });

  // The JPY row pins the fallback: a currency without a sign of its own is shown with the pound
  // sign.
  it.each([
    [{ cost: 499, currency: 'GBP' }, 'VEZUZERO £4.99'],
    [{ cost: 1000, currency: 'EUR' }, 'VEZUZERO €10'],
    [{ cost: 299, currency: 'USD' }, 'VEZUZERO $2.99'],
    [{ cost: 450, currency: 'JPY' }, 'VEZUZERO £4.5'],
  ])('the offer %j reads %p on its button', (plan, label) => {
    expect(offerButtonLabel(plan)).toBe(label);
  });
});

/**
 * Months count from zero in this Date constructor, so the birthday is 4 March 1990.
 */
const complete: SetupForm = {
  vezuzEroTitle: 'Inner circle',
  vezuzEroCaption: 'Behind the scenes',
  videoUploaded: true,
  firstName: 'Cara',
  lastName: 'Creator',
  email: 'cara@example.com',
  dob: new Date(1990, 2, 4),
  addressFirstLine: '1 Road',
  city: 'London',
  postcode: 'N1 1AA',
  country: 'UK',
  accountHolder: 'Cara Creator',
  routingNumber: '1234',
  accountNumber: '123456',
};

describe('VezuzEro setup checks', () => {
  // Where a case spoils two fields, the one named is checked first: first name before last name,
  // date of birth before email, postcode before city.
  it.each([
    [1, { vezuzEroTitle: 'shit' }, 'vezuzEroTitleError', 'Vezuzero title must not be profane'],
    // Profanity is tested before length, and a title stops the page before the caption is looked at.
    [
      1,
      { vezuzEroTitle: 'A', vezuzEroCaption: 'shit' },
      'vezuzEroTitleError',
      'Vezuzero title must be longer',
    ],
    [1, { vezuzEroCaption: 'what the fuck' }, 'vezuzEroCaptionError', 'Vezuzero caption must not be profane'],
    [1, { videoUploaded: false }, 'uploadError', 'Please upload an introduction video'],
    [2, { firstName: 'C', lastName: '' }, 'firstNameError', 'Please enter your first name'],
    [2, { lastName: 'C' }, 'lastNameError', 'Please enter your last name'],
    [2, { dob: null, email: '' }, 'dobError', 'You must enter your Date of birth'],
    [2, { email: 'a' }, 'emailError', 'Email must be longer'],
    [3, { addressFirstLine: '' }, 'addressFirstLineError', 'Please enter your address'],
    [3, { postcode: 'N', city: '' }, 'postcodeError', 'Please enter your postcode'],
    [3, { city: 'L' }, 'cityError', 'Please enter your city'],
    [3, { country: 'U' }, 'countryError', 'You must enter your country'],
    [4, { accountHolder: 'C' }, 'accountHolderError', 'Please enter your account name'],
    [4, { routingNumber: '123' }, 'routingNumberError', 'Please enter a valid routing number'],
    [4, { accountNumber: '12345' }, 'accountNumberError', 'Please enter a valid account number'],
  ] as const)('page %p with %j fails %s: %s', (page, change, field, message) => {
    expect(checkSetupPage(page, { ...complete, ...change })).toEqual({ field, message });
  });

  it('lets every page of a complete form pass, with the shortest sort code and account number', () => {
    for (const page of [1, 2, 3, 4] as const) expect(checkSetupPage(page, complete)).toBeNull();
    // The caption is optional: empty passes, though a profane one fails.
    expect(checkSetupPage(1, { ...complete, vezuzEroCaption: '' })).toBeNull();
  });

  // A name of just a space counts as empty, and the empty state and country are not marked.
  // Billing accepts the city 'L', which the setup page rejects as too short.
  it('marks each empty required billing field, and only those', () => {
    expect(
      checkBilling({ name: ' ', address: '', postcode: 'N1', city: '', state: '', country: '' }),
    ).toEqual({
      nameError: 'Please enter the name on your card',
      addressError: 'Please enter your address',
      cityError: 'Please enter your city',
    });
    expect(
      checkBilling({ name: 'A B', address: '1 Rd', postcode: 'N1', city: 'L', state: '', country: '' }),
    ).toEqual({});
  });
});
