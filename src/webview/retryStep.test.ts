import { TEST_BASE_URL } from '../../test/fakes/buildConfig';
import { retryStep } from './retryStep';

const LOGIN = `${TEST_BASE_URL}/login`;
const PIN = `${TEST_BASE_URL}/kiosk/pin`;

describe('the retry step', () => {
  it.each`
    sender         | shownUrl | requestedUrl | step
    ${'person'}    | ${PIN}   | ${LOGIN}     | ${'reload'}
    ${'automatic'} | ${PIN}   | ${LOGIN}     | ${'load'}
    ${'person'}    | ${LOGIN} | ${LOGIN}     | ${'request'}
    ${'automatic'} | ${LOGIN} | ${LOGIN}     | ${'request'}
    ${'person'}    | ${null}  | ${LOGIN}     | ${'request'}
    ${'person'}    | ${LOGIN} | ${PIN}       | ${'replace'}
    ${'automatic'} | ${null}  | ${PIN}       | ${'replace'}
  `(
    'is $step for a retry by $sender of the address while the view shows $shownUrl, asked for $requestedUrl',
    ({ sender, shownUrl, requestedUrl, step }) => {
      expect(retryStep({ url: PIN, shownUrl, requestedUrl, sender })).toBe(step);
    },
  );
});
