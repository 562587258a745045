import type { Category } from '../../catalogue/data/models/category';
import { categoryListQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';
import { CategoryCard } from '../../catalogue/components/category-card';
import { GroupListFullscreenModal } from './group-list-fullscreen-modal';

export interface CategoryListFullscreenModalProps {
  readonly title: string;
  readonly onCategoryTap: (category: Category) => void;
}

export function CategoryListFullscreenModal({
  title,
  onCategoryTap,
}: CategoryListFullscreenModalProps) {
  return (
    <GroupListFullscreenModal
      title={title}
      subtitle="Explore all categories"
      emptyText="No categories found"
      query={categoryListQuery(useHomeRepository())}
      keyOf={(category) => category.id}
      renderItem={(category) => (
        <CategoryCard category={category} onTap={() => onCategoryTap(category)} />
      )}
    />
  );
}
