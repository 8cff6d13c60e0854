import '@/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserBack } from '@/core/browser_back';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { MyApp } from '@/my_app';
import { initPlatform, platform } from '@/platform';
import { Routes, preloadFirstScreens } from '@/routes/routes';
import { RouteNames } from '@/routes/route_names';
import { KColors } from '@/utils/color';
import { afterFirstPaint } from '@/utils/helpers/after_first_paint';

// Start-up, strictly in this order: portrait lock (and the system text size switched off), status-bar colour (the built-in primary:
// the service's colour arrives later and is not applied to the status bar), the device store,
// a 300 ms pause, then the root object with the opening screen as the only route.
async function start(): Promise<void> {
  await initPlatform();
  await platform.orientation.lockPortrait();
  await platform.textScale.lockToDefault();
  await platform.statusBar.setColor(KColors.primary);
  await LocalStorage.init();
  await new Promise((resolve) => setTimeout(resolve, 300));

  navigator.configure(Routes);
  navigator.setCloseAppHandler(() => void platform.app.close());
  platform.app.onBackButton(() => navigator.systemBack());
  installBrowserBack();
  navigator.offAllNamed(RouteNames.appOppeningPage);

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The opening screen stays for at least a second: once it has painted, fetch the screens it
  // leads to.
  afterFirstPaint(() => void preloadFirstScreens());
}


void start();
