import Typography from '@mui/material/Typography';
import { memo } from 'react';

/**
 * While a search is open: a polite live region, there from the start so that what it says is
 * announced, which says so when nothing matches `unmatched` (blank while something matches, or
 * the whole list shows); as wide as the list, its text in line with the rows' names. Drawn again
 * only when that changes, not at every key.
 */
export const NoMatchLine = memo(function NoMatchLine({ unmatched, maxWidth }: { unmatched: string; maxWidth: number }) {
  return (
    <Typography
      role="status"
      color="text.secondary"
      sx={{ width: '100%', maxWidth, mx: 'auto', px: 3, py: unmatched ? 2 : 0, overflowWrap: 'anywhere' }}
    >
      {unmatched !== '' && (
        <>
          No shortcut matches “<bdi>{unmatched}</bdi>”
        </>
      )}
    </Typography>
  );
});
