import { exportEnvironment, previewBuildDirectory } from './build';

describe('a preview build', () => {
  it('goes to a folder of its own port, so two previews of one clone never share one', () => {
    expect(previewBuildDirectory(8801)).not.toBe(previewBuildDirectory(8803));
  });

  it("compiles in its own server and keeps Metro out of the other builds' cache", () => {
    const first = exportEnvironment('http://127.0.0.1:8801', previewBuildDirectory(8801));
    const second = exportEnvironment('http://127.0.0.1:8803', previewBuildDirectory(8803));

    expect([first.ORVANTA_BASE_URL, second.ORVANTA_BASE_URL]).toEqual([
      'http://127.0.0.1:8801',
      'http://127.0.0.1:8803',
    ]);
    expect(first.TMPDIR).not.toBe(second.TMPDIR);
  });
});
