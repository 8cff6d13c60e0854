/*
 * Paints the opening screen while its controller runs the startup flow. The version line follows
 * the controller's observable and reads just "Version " until the package info arrives. The name
 * and colour are read from app-wide values at each render, not from the controller.
 */
import { observer } from 'mobx-react-lite';
import { AppOpeningController } from '@/app/app_openning/controller/app_opening_controller';
import { useController } from '@/core/hooks';
import { AppInfo } from '@/utils/app_string';
import { KColors } from '@/utils/color';
import { h, sp } from '@/utils/scale';

export const AppOpenningPage = observer(function AppOpenningPage() {
  const controller = useController(AppOpeningController);
  const color = KColors.primary;
  // The heading's minHeight of 42 is one line of its text, 35 × 1.2. It holds the space while the
  // name is still empty, so the tagline does not jump when the name appears.
  return (
    <main
      style={{
        position: 'relative',
        height: '100%',
        background: '#F4F6FA',
        color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 35, fontWeight: 700, lineHeight: 1.2, minHeight: 42 }}>
        {AppInfo.appName}
      </h1>
      <div style={{ height: h(8) }} />
      <p style={{ margin: 0, fontSize: sp(14) }}>Loan Made Easy</p>
      <p
        style={{
          position: 'absolute',
          bottom: h(25),
          left: 0,
          right: 0,
          margin: 0,
          fontSize: sp(16),
        }}
      >
        {`Version ${controller.version}`}
      </p>
    </main>
  );
});
