import { Profiler } from 'react';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { packageInfo } from '../../test/fakes/packageInfo';
import { respond, serveBaseUrl } from '../../test/httpServer';
import { OrvantaApp } from '../main';
import { UpdateService } from '../update/updateService';
import { percentText } from './DownloadMeter';

const CHUNKS = 4000;

// Counts the dialog's own renders: its title, notes and actions are drawn by it alone.
const mockDialogRenders = { count: 0 };
jest.mock('./UpdateDialog', () => {
  const actual = jest.requireActual<typeof import('./UpdateDialog')>('./UpdateDialog');
  return {
    UpdateDialog: (props: Parameters<typeof actual.UpdateDialog>[0]) => {
      mockDialogRenders.count += 1;
      return actual.UpdateDialog(props);
    },
  };
});
const server = serveBaseUrl();

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

beforeEach(() => {
  packageInfo.buildNumber = '42';
  server().handle = respond(
    200,
    JSON.stringify({ versionCode: 43, versionName: '1.4.0', apkUrl: '/downloads/app-43.apk' }),
  );
});

afterEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

describe('the update dialog during a download', () => {
  it('commits at most twice per distinct percentage, and redraws neither title, notes nor actions', async () => {
    const fractions: number[] = [];
    let go: () => void = () => undefined;
    const started = new Promise<void>((resolve) => {
      go = resolve;
    });
    // Each chunk on a turn of its own, as a network delivers them.
    jest.spyOn(UpdateService, 'downloadPackage').mockImplementation(async (_url, onProgress) => {
      await started;
      for (let chunk = 1; chunk <= CHUNKS; chunk += 1) {
        fractions.push(chunk / CHUNKS);
        onProgress(chunk / CHUNKS);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return '/storage/tandrevo-update.apk';
    });
    let commits = 0;
    await render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <OrvantaApp />
      </Profiler>,
    );
    await userEvent.press(screen.getByText('Check for Updates'));
    await screen.findByText('Update Available - v1.4.0');
    await userEvent.press(screen.getByText('Download & Install'));
    await screen.findByText('0%');

    // The app's own scheduler, as on a device, rather than the test's act() batching.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    const before = { commits, dialogRenders: mockDialogRenders.count };
    go();
    await waitFor(() => expect(screen.queryByText('Update Available - v1.4.0')).toBeNull(), {
      timeout: 20_000,
    });
    expect(fractions).toHaveLength(CHUNKS);
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;

    // The move to handing the package over; closing unmounts it.
    expect(mockDialogRenders.count - before.dialogRenders).toBeLessThanOrEqual(2);
    const percentages = new Set(fractions.map(percentText)).size;
    expect(commits - before.commits).toBeLessThanOrEqual(2 * percentages);
  }, 30_000);
});
