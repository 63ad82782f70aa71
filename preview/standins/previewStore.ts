import { installBackHandler } from './backHandler';
import { onlineNow, onSwitchInOtherTab, switchNetwork } from './networkState';
import { createPreviewStore } from './previewState';
import { mountStatusStrip } from './statusStrip';

// The one store of the preview's stand-ins, with the strip that draws it; the strip reads only
// the store's types, so it imports nothing that imports it back.
export const previewStore = createPreviewStore({ online: onlineNow() });
previewStore.commands.pressBack = installBackHandler();
previewStore.commands.setOnline = async (online) => {
  const told = switchNetwork(online);
  previewStore.update({ online: onlineNow() });
  await told;
};
onSwitchInOtherTab((online) => previewStore.update({ online }));

mountStatusStrip(previewStore);
