import Typography from '@mui/material/Typography';

/**
 * While a search is open: a polite live region, there from the start so that what it says is
 * announced, which says so when nothing matches `query` (blank while the whole list shows).
 */
export function NoMatchLine({ query, found }: { query: string; found: boolean }) {
  return (
    <Typography
      role="status"
      color="text.secondary"
      sx={{ px: 2, py: query && !found ? 2 : 0, overflowWrap: 'anywhere' }}
    >
      {query !== '' && !found && (
        <>
          No shortcut matches “<bdi>{query}</bdi>”
        </>
      )}
    </Typography>
  );
}
