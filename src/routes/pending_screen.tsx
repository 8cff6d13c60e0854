import { BackAppBar } from '@/app/widgets/back_app_bar';

// The screen a route shows until its feature lands: an app bar with the route's title and a
// back arrow, and a body that says the screen is not available in this build.
export function PendingScreen({ title }: { title: string }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} />
      <p style={{ margin: 24, textAlign: 'center', color: '#6b6b6b' }}>
        This screen is not available in this build yet.
      </p>
    </div>
  );
}
