import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { appRouterProvider } from '../app/router/app-router';

/** The leading control of a pushed page's app bar: pops the page. */
export function PageBackButton() {
  const { t } = useTranslation();
  return (
    <IconButton
      edge="start"
      aria-label={t('common.back')}
      onClick={() => appRouterProvider().pop()}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
