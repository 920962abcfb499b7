/*
 * Draws a rounded text field inside a form and keeps the draft in local state, so the parent hears
 * nothing while the user types. The text reaches the parent through onSearch alone, untrimmed, and
 * the parent has no way to set or reset the field from outside.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, Box, IconButton, InputAdornment, InputBase } from '@mui/material';
import { useState } from 'react';

/**
 * A one-line search box submitted with the keyboard's search key. The clear button empties it
 * and submits the empty search.
 */
export function SearchField({
  hint,
  clearLabel,
  onSearch,
  radius,
}: {
  hint: string;
  clearLabel: string;
  onSearch: (text: string) => void;
  radius: number;
}) {
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      role="search"
      sx={{ flex: 1 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        onSearch(text);
      }}
    >
      <InputBase
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={hint}
        inputProps={{ enterKeyHint: 'search', 'aria-label': hint }}
        startAdornment={
          <InputAdornment position="start" sx={{ ml: 1 }}>
            <SearchIcon fontSize="small" />
          </InputAdornment>
        }
        endAdornment={
          text !== '' && (
            <IconButton
              size="small"
              aria-label={clearLabel}
              onClick={() => {
                setText('');
                // Passes the literal because `text` still holds the old value in this render;
                // setText shows only in the next one.
                onSearch('');
              }}
            >
              <ClearIcon fontSize="small" />
            </IconButton>
          )
        }
        sx={(theme) => ({
          height: 38,
          borderRadius: `${radius}px`,
          bgcolor: alpha(theme.palette.text.primary, 0.06),
        })}
      />
    </Box>
  );
}
