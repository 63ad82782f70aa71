import { kotlinConstants } from '../../test/kotlinSources';
import { PACKAGE_FILE_NAME } from './packageFile';

describe('the package file name', () => {
  it('is the one the host accepts for installation', () => {
    expect(kotlinConstants().get('UPDATE_FILE_NAME')).toBe(PACKAGE_FILE_NAME);
  });
});
