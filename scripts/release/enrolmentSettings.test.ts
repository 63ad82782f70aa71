/*
 * Checks that command-line options become the settings text an enrolment code carries, and that
 * the tablet's check accepts that text. Shared good and bad cases are turned into options by
 * optionOf and passed through readEnrolmentSettings; good results then go through checkSetting as
 * on the tablet. The remaining tests cover the option list, empty values and keeping the exit PIN
 * digest out of messages.
 */
import { webOriginOf } from '../../src/addresses/webAddress';
import { checkSetting, manageableSettings } from '../../src/settings/settings';
import { BAD_CASES, GOOD_CASES } from '../../test/settingsCases';
import {
  ENROLMENT_SETTINGS,
  enrolmentSettingsLines,
  readEnrolmentSettings,
} from './enrolmentSettings';
import { USAGE } from './provisioningCode';

/**
 * A plain Error with the reason as its whole message, so the tests can match the wording.
 */
const refuse = (reason: string): Error => new Error(reason);
/**
 * Throws for an unknown id, since readEnrolmentSettings ignores keys it does not know and a wrong
 * option would surface only as a missing value.
 */
const optionOf = (id: string): string => {
  const key = manageableSettings().find((entry) => entry.id === id)?.managedKey ?? id;
  const entry = ENROLMENT_SETTINGS.find((candidate) => candidate.managedKey === key);
  if (entry === undefined) throw new Error(`no option for ${id}`);
  return entry.option;
};

describe('the enrolment options', () => {
  it('are the manageable settings of the list, each described in the usage', () => {
    expect(ENROLMENT_SETTINGS.map((entry) => entry.managedKey)).toEqual(
      manageableSettings().map((entry) => entry.managedKey),
    );
    // Written out by hand to pin the names and their order; exitPinSha256 gives exit-pin-sha256,
    // as only capitals start a new part.
    expect(ENROLMENT_SETTINGS.map((entry) => entry.option)).toEqual([
      'server',
      'allowed-origins',
      'start-role',
      'idle-reset-minutes',
      'exit-pin-sha256',
      'auto-update-hours',
      'update-window',
      'update-spread-minutes',
    ]);
    for (const { option, setting } of ENROLMENT_SETTINGS) {
      expect(USAGE).toContain(`--${option} <value>`);
      expect(USAGE).toContain(setting.key);
    }
  });

  // Blank texts are left out because an empty option is refused before the setting's own check.
  it.each(
    GOOD_CASES.filter((entry) => entry.text.trim() !== '').map(
      (entry) => [entry.id, entry.text, entry.value] as const,
    ),
  )('%s: takes %j, and the tablet reads what it puts in the code as %j', (id, text, value) => {
    const option = optionOf(id);
    const settings = readEnrolmentSettings({ [option]: text }, refuse);
    // One option in gives one setting out, so its value is taken without knowing its key.
    const [stored] = Object.values(settings);
    // The script checks addresses with nodeOrigin, the tablet side with webOriginOf, so this also
    // shows that both accept the same text.
    const onTablet = checkSetting(id, stored ?? '', webOriginOf);
    expect(onTablet).toEqual({ ok: true, value });
  });

  it.each(
    BAD_CASES.filter((entry) => entry.text !== '').map(
      (entry) => [entry.id, entry.problem, entry.text] as const,
    ),
  )('%s: refuses a value with %s, naming the option', (id, _problem, text) => {
    const option = optionOf(id);
    // Anchored at the start, so the message must open with the option's name.
    expect(() => readEnrolmentSettings({ [option]: text }, refuse)).toThrow(
      new RegExp(`^--${option} must `),
    );
  });

  it("refuses an empty value, which the tablet would read as the build's", () => {
    expect(() => readEnrolmentSettings({ 'idle-reset-minutes': '' }, refuse)).toThrow(
      "--idle-reset-minutes needs a value; leave it out for the build's",
    );
  });

  it('never repeats the exit PIN digest, refused or reported', () => {
    const digest = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';
    // One digit more than the 64 of a SHA-256 digest, so the rule refuses it.
    expect(() => readEnrolmentSettings({ 'exit-pin-sha256': `${digest}0` }, refuse)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(digest) }),
    );
    // Capitals in both values show that the canonical text is stored, not the typed one.
    const settings = readEnrolmentSettings(
      { 'exit-pin-sha256': digest.toUpperCase(), server: 'https://MES.example' },
      refuse,
    );
    expect(settings).toEqual({ server: 'https://mes.example', exitPinSha256: digest });
    expect(enrolmentSettingsLines(settings)).toEqual([
      "Settings it gives the app (in place of the build's):",
      '  server            https://mes.example',
      '  exitPinSha256     set',
    ]);
  });
});
