/*
 * Checks the rules that read profile, verification and tariff records, using tables of input and
 * expected result. The functions are pure, so the rows need no setup and do not depend on their
 * order.
 */
import {
  effectiveVerificationStatus,
  incomeText,
  isApproved,
  isBasicTariff,
  moderationText,
  verificationState,
  wizardDefaults,
} from './records';

// The lookup goes by exact key: `1` and `'1'` each need an entry of their own, and the capital in
// `'Approved'` makes it miss.
it.each([
  ['approved', 'approved'],
  [1, 'approved'],
  ['1', 'approved'],
  ['pending', 'pending'],
  [0, 'pending'],
  ['0', 'pending'],
  ['rejected', 'rejected'],
  [2, 'rejected'],
  ['2', 'rejected'],
  ['Approved', 'not_verified'],
  ['none', 'not_verified'],
  [3, 'not_verified'],
  [null, 'not_verified'],
  [undefined, 'not_verified'],
])('verification state of %j is %s', (value, state) => {
  expect(verificationState(value)).toBe(state);
});

// A blank status of the record's own gives way to the profile's. There the number 0 becomes
// 'none', while the text '0' is kept.
it.each([
  [{ status: 'pending' }, { VerificationStatus: 'approved' }, 'pending'],
  [{ status: '' }, { VerificationStatus: 1 }, 1],
  [{ status: null }, { VerificationStatus: 'approved' }, 'approved'],
  [{}, { VerificationStatus: 0 }, 'none'],
  [{}, { VerificationStatus: '' }, 'none'],
  [null, null, 'none'],
  [null, { VerificationStatus: '0' }, '0'],
])('effective status of %j and %j is %j', (verification, profile, status) => {
  expect(effectiveVerificationStatus(verification, profile)).toBe(status);
});

it.each([
  ['approved', true],
  ['APPROVED', true],
  [1, false],
  ['pending', false],
])('%j counts as approved: %s', (status, approved) => {
  expect(isApproved(status)).toBe(approved);
});

// Ids match as numbers only, so 2 is basic and '2' is not.
it.each([
  [{}, true],
  [{ TariffId: null }, true],
  [{ TariffId: 0 }, true],
  [{ TariffId: '' }, true],
  [null, true],
  [{ TariffId: 2 }, true],
  [{ TariffId: 3 }, true],
  [{ TariffId: 5 }, true],
  [{ TariffId: 8 }, true],
  [{ TariffId: 4 }, false],
  [{ TariffId: '2' }, false],
  [{ TariffId: 6 }, false],
])('profile %j is basic: %s', (profile, basic) => {
  expect(isBasicTariff(profile as never)).toBe(basic);
});

// Each absent or null key falls back by itself. The last row shows that `success: false` does not
// discard a config that came with it.
it.each([
  [null, { restrictEditCopyright: true, restrictEditReleaseVersion: true, artistLimit: 1 }],
  [
    { success: false },
    { restrictEditCopyright: true, restrictEditReleaseVersion: true, artistLimit: 1 },
  ],
  [
    { tariff: { config: { restrict_edit_copyright: false, artist_limit: 1000 } } },
    { restrictEditCopyright: false, restrictEditReleaseVersion: true, artistLimit: 1000 },
  ],
  [
    {
      success: false,
      tariff: { config: { restrict_edit_release_version: false, artist_limit: null } },
    },
    { restrictEditCopyright: true, restrictEditReleaseVersion: false, artistLimit: 1 },
  ],
])('wizard defaults of %j', (features, defaults) => {
  expect(wizardDefaults(features as never)).toEqual(defaults);
});

// Level 5 is the last index of the income scale but lies past the end of the shorter moderation
// scale, so it gives '100%' beside the first moderation text.
it.each([
  [0, '50%', 'От 7 дней'],
  [1, '60%', 'От 5 рабочих дней'],
  [3, '85%', 'От 12 рабочих часов'],
  [5, '100%', 'От 7 дней'],
  [7, '50%', 'От 7 дней'],
  [-1, '50%', 'От 7 дней'],
  [undefined, '50%', 'От 7 дней'],
])('level %j: income %s, moderation %s', (level, income, moderation) => {
  expect(incomeText(level)).toBe(income);
  expect(moderationText(level)).toBe(moderation);
});
