/*
 * Draws the search box that filters subscriptions. It keeps no text of its own: each edit goes to
 * the parent, which must pass the new value back for it to appear.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Box, InputAdornment, OutlinedInput } from '@mui/material';
import { useTranslation } from 'react-i18next';

export function SubscriptionFilterField({
  value,
  onChange,
}: {
  /**
   * The parent owns this text; if it ignored `onChange`, typing would have no visible effect.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <OutlinedInput
        fullWidth
        size="small"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={t('feed.filter_hint')}
        inputProps={{ 'aria-label': t('feed.filter_hint'), enterKeyHint: 'search' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        sx={{ borderRadius: 4 }}
      />
    </Box>
  );
}
