/*
 * Draws a brand as a shared named tile, passing on its name, image id and tap, with an orange star
 * for brands without an image id.
 */
import Stars from '@mui/icons-material/Stars';
import type { Brand } from '../data/models/brand';
import { NamedTile } from './catalogue-tile';

export interface BrandCardProps {
  readonly brand: Brand;
  readonly onTap: () => void;
}

export function BrandCard({ brand, onTap }: BrandCardProps) {
  return (
    <NamedTile
      name={brand.name}
      imageId={brand.imageId}
      fallbackIcon={<Stars aria-label="Brand" sx={{ fontSize: 40, color: '#F48A1E' }} />}
      onTap={onTap}
    />
  );
}
