import type { HostChannelMethod } from '../../modules/orvanta-host';
import { kotlinStrings } from '../../test/kotlinSources';
import { NETWORK_KINDS, PROMPT_REASONS, UNKNOWN_FACTS } from './tabletFacts';

// The host writes the facts by these names in Kotlin; a name changed on one side only would
// read as "unknown" on every tablet.
const METHOD: HostChannelMethod = 'getTabletFacts';

describe("the tablet facts' names in Kotlin", () => {
  it.each([
    METHOD,
    ...Object.keys(UNKNOWN_FACTS),
    ...PROMPT_REASONS,
    ...NETWORK_KINDS,
    'yes',
    'no',
  ])('%s is written by the host', (name) => {
    expect(kotlinStrings()).toContain(name);
  });
});
