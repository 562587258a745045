/*
 * Draws a heart button whose look depends entirely on the caller's flag. A tap just calls back,
 * and the heart changes once a new flag comes in.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface WishlistToggleProps {
  readonly isFavourite: boolean;
  readonly onToggle: () => void;
}

const lightRed = '#FF8A80';

/**
 * Both hearts stay mounted, stacked in the same 24 px box, so the transition can run in either
 * direction. The hidden one is transparent and shrunk to 0.4.
 */
const layer = (shown: boolean) =>
  ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: shown ? 1 : 0,
    transform: `scale(${shown ? 1 : 0.4})`,
    transition: 'opacity 200ms ease, transform 200ms ease',
  }) as const;

// The two hearts cross-fade and scale into each other.
export function WishlistToggle({ isFavourite, onToggle }: WishlistToggleProps) {
  // Names what a tap will do, while the pressed state tells what holds now.
  const label = isFavourite ? 'Remove from Wishlist' : 'Add to Wishlist';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={isFavourite}
        onClick={onToggle}
        sx={{ color: '#FFFFFF' }}
      >
        <Box sx={{ position: 'relative', width: 24, height: 24 }}>
          <Box sx={layer(!isFavourite)}>
            <FavoriteBorder />
          </Box>
          <Box sx={{ ...layer(isFavourite), color: lightRed }}>
            <Favorite />
          </Box>
        </Box>
      </IconButton>
    </Tooltip>
  );
}
