import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigation/navigator';

// Stands in for a page that is not built yet, so its route can already be opened.
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h5">
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
