import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];

function addEventListener(_event: 'hardwareBackPress', listener: BackListener) {
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      if (index !== -1) listeners.splice(index, 1);
    },
  };
}

/** Android's back press: the newest listener first, until one reports it handled. */
function pressBack(): void {
  [...listeners].reverse().some((listener) => listener() === true);
}

/**
 * React Native for Web has no system back and its BackHandler ignores listeners, so the preview
 * gives it Android's dispatch and returns the press for the status strip's "System back".
 */
export function installBackHandler(): () => void {
  Object.assign(BackHandler, { addEventListener });
  return pressBack;
}
