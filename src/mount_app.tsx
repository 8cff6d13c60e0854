import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserBack } from '@/core/browser_back';
import { navigator } from '@/core/navigator';
import { MyApp } from '@/my_app';
import { platform } from '@/platform';
import { Routes } from '@/routes/routes';
import { RouteNames } from '@/core/route_names';

/**
 * The last step of start-up, after the pause: the route table, the back buttons and the root
 * object with the opening screen as the only route.
 */
export function mountApp(): void {
  navigator.configure(Routes);
  navigator.setCloseAppHandler(() => platform.app.close());
  platform.app.onBackButton(() => navigator.systemBack());
  installBrowserBack();
  navigator.offAllNamed(RouteNames.appOppeningPage);
  // Only the end-to-end build has it; in every other build this line and its module drop out.
  if (import.meta.env.VITE_E2E_DOOR === '1') void import('@/routes/e2e_door').then((m) => m.open());

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
