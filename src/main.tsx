import '@/fonts';
import { LocalStorage } from '@/local_storage/local_storage';
import { initPlatform, platform } from '@/platform';
import { installBaseStyles } from '@/utils/base_styles';
import { KColors } from '@/utils/color';

installBaseStyles();

// Start-up, strictly in this order: portrait lock (and the system text size switched off), status-bar colour (the built-in primary:
// the service's colour arrives later and is not applied to the status bar), the device store,
// a 300 ms pause, then the root object with the opening screen as the only route.
//
// This first module holds only what the steps before the pause need. React, the UI kit and
// the route table (`mount_app`, which index.html already fetches) are evaluated while the
// pause runs, not before the first step, so the pause overlaps that work instead of adding to
// it. The import starts once the store is read: started earlier, its evaluation would run
// between the steps (the orientation lock waits on the browser) and push the pause back.
async function start(): Promise<void> {
  await initPlatform();
  await platform.orientation.lockPortrait();
  await platform.textScale.followSystem();
  await platform.statusBar.setColor(KColors.primary);
  await LocalStorage.init();
  const app = import('@/mount_app');
  await new Promise((resolve) => setTimeout(resolve, 300));
  (await app).mountApp();
}

void start();
