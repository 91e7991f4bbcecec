// The title bar while searching: back, the text field, and a button that empties it. Loaded when
// the user first opens a search: the first screen does not wait for the field's code.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { services } from '../../platform/services';

interface SearchFieldProps {
  /** The text the field opens with. */
  query: string;
  onQueryChange: (query: string) => void;
  onClose: () => void;
}

export function SearchField({ query: opening, onQueryChange, onClose }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // The field's own element keeps its text and draws each key at once, with nothing drawn by React
  // but the clear button coming and going; the screen follows once that frame is drawn, in one go:
  // a transition would draw the list in slices with frames between them. Keys typed meanwhile are
  // taken together, the last text alone.
  const [filled, setFilled] = useState(opening !== '');
  const latest = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const changeQuery = (text: string) => {
    setFilled(text !== '');
    const waiting = latest.current !== null;
    latest.current = text;
    if (waiting) return;
    services().afterNextFrame(() => {
      const typed = latest.current;
      latest.current = null;
      // Closed meanwhile: the search is over, and its text with it.
      if (typed !== null && mounted.current) flushSync(() => onQueryChange(typed));
    });
  };
  return (
    <Box role="search" sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <IconButton color="inherit" edge="start" aria-label="Close search" onClick={onClose}>
        <ArrowBackIcon />
      </IconButton>
      <InputBase
        inputRef={input}
        autoFocus
        defaultValue={opening}
        placeholder="Search shortcuts"
        onChange={(event) => changeQuery(event.target.value)}
        onKeyDown={(event) => {
          // An input method's Escape ends its composition, not the search.
          if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onClose();
        }}
        inputProps={{ type: 'search', 'aria-label': 'Search shortcuts', enterKeyHint: 'search', spellCheck: false }}
        sx={{
          flex: 1,
          mx: 1,
          color: 'inherit',
          font: 'inherit',
          // The browser's own clear button would stand beside ours.
          '& input::-webkit-search-cancel-button': { display: 'none' },
          '& input::placeholder': { color: 'inherit', opacity: 0.8 },
        }}
      />
      {filled && (
        <IconButton
          color="inherit"
          aria-label="Clear search"
          onClick={() => {
            if (input.current) input.current.value = '';
            changeQuery('');
            input.current?.focus();
          }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
