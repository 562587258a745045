// The yardstick page: the app's stack and nothing else (one app bar, a text field, a button,
// Inter at 400 and 500).
import '@fontsource-variable/inter/wght.css';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The family must match the name the imported font stylesheet declares; otherwise text falls back
 * to sans-serif and Inter is not downloaded.
 */
const theme = createTheme({ typography: { fontFamily: '"Inter Variable", sans-serif' } });

/**
 * Calls createElement directly, so the module needs no JSX step. CssBaseline sits inside
 * ThemeProvider because it takes the body font from the theme.
 */
function Minimal() {
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(
      AppBar,
      { position: 'static' },
      h(Toolbar, null, h(Typography, { variant: 'h6', fontWeight: 500 }, 'Minimal')),
    ),
    h(
      Box,
      { sx: { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } },
      h(Typography, { fontWeight: 400 }, 'Sign in with your phone number'),
      h(TextField, { label: 'Phone Number', fullWidth: true }),
      h(Button, { variant: 'contained' }, 'Continue'),
    ),
  );
}

// Needs an element with id "root" in the host page; createRoot throws on null.
createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Minimal)));
