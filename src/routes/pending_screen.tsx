import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import { navigator } from '@/core/navigator';

// The screen a route shows until its feature lands: an app bar with the route's title and a
// back arrow, and a body that says the screen is not available in this build.
export function PendingScreen({ title }: { title: string }) {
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
