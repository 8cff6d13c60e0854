import Button from '@mui/material/Button';
import { KColors } from '@/utils/color';

export interface MoreFailedRowProps {
  /** Asks for the page that failed once more. */
  onRetry: () => void;
  /** "listitem" where the row is an item of the list itself (the default). */
  role?: 'listitem' | undefined;
}

/**
 * The last item of a paged list whose further page failed: nothing more is asked for by
 * itself (the request layer has said why, once), and this row offers the page again.
 */
export function MoreFailedRow({ onRetry, role = 'listitem' }: MoreFailedRowProps) {
  return (
    <div
      role={role}
      data-testid="more-failed"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 8,
      }}
    >
      <span style={{ color: '#757575', fontSize: 13 }}>The next page did not load.</span>
      <Button
        size="small"
        sx={{ textTransform: 'none', color: KColors.primary, minHeight: 44 }}
        onClick={onRetry}
      >
        Try again
      </Button>
    </div>
  );
}
