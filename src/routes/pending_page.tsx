import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { navigator } from '@/core/navigator';
import type { Binding } from '@/core/route';

// The screen a route shows until its feature lands: an app bar with the route's title and a
// back arrow, and an empty body that says the screen is not available in this build.
export function pendingPage(title: string) {
  function PendingPage() {
    return (
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static">
          <Toolbar variant="dense">
            <IconButton aria-label="back" color="inherit" onClick={() => navigator.back()}>
              <ArrowBackIosNewOutlined fontSize="small" />
            </IconButton>
            <Typography component="h1" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <p style={{ margin: 24, textAlign: 'center', color: '#6b6b6b' }}>
          This screen is not available in this build yet.
        </p>
      </div>
    );
  }
  PendingPage.displayName = `PendingPage(${title})`;
  return PendingPage;
}

// A route whose controller has not landed yet registers nothing.
export const pendingBinding: Binding = { dependencies() {} };
