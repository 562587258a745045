/*
 * Draws a category as a shared named tile, the twin of the brand card: the name, image id and tap
 * pass straight through, and a category icon shows when the image id is undefined.
 */
import CategoryIcon from '@mui/icons-material/Category';
import { AppColors } from '../../../core/theme/app-theme';
import type { Category } from '../data/models/category';
import { NamedTile } from './catalogue-tile';

export interface CategoryCardProps {
  readonly category: Category;
  readonly onTap: () => void;
}

export function CategoryCard({ category, onTap }: CategoryCardProps) {
  return (
    <NamedTile
      name={category.name}
      imageId={category.imageId}
      fallbackIcon={
        <CategoryIcon aria-label="Category" sx={{ fontSize: 40, color: AppColors.primary }} />
      }
      onTap={onTap}
    />
  );
}
