import { previewBuildDirectory } from './build';

describe('a preview build', () => {
  it('goes to a folder of its own port, so two previews of one clone never share one', () => {
    expect(previewBuildDirectory(8801)).not.toBe(previewBuildDirectory(8803));
  });
});
