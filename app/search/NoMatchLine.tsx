import Typography from '@mui/material/Typography';

/**
 * While a search is open: a polite live region, there from the start so that what it says is
 * announced, which says so when nothing matches `query` (blank while the whole list shows); as
 * wide as the list, its text in line with the rows' names.
 */
export function NoMatchLine({ query, found, maxWidth }: { query: string; found: boolean; maxWidth: number }) {
  return (
    <Typography
      role="status"
      color="text.secondary"
      sx={{ width: '100%', maxWidth, mx: 'auto', px: 3, py: query && !found ? 2 : 0, overflowWrap: 'anywhere' }}
    >
      {query !== '' && !found && (
        <>
          No shortcut matches “<bdi>{query}</bdi>”
        </>
      )}
    </Typography>
  );
}
