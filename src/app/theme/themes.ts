import { createTheme, type Theme } from '@mui/material/styles';

export function buildLightTheme(): Theme {
  return createTheme({ palette: { mode: 'light', primary: { main: '#9FE870' } } });
}

export function buildDarkTheme(): Theme {
  return createTheme({ palette: { mode: 'dark', primary: { main: '#9FE870' } } });
}
