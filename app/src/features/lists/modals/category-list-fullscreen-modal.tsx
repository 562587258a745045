/*
 * Fits the shared group list to categories by giving it the category query, the card and the
 * texts. It passes no column or ratio figures, so the group defaults apply.
 */
import { useCallback } from 'react';
import type { Category } from '../../catalogue/data/models/category';
import { categoryListQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';
import { CategoryCard } from '../../catalogue/components/category-card';
import { GroupListFullscreenModal } from './group-list-fullscreen-modal';

export interface CategoryListFullscreenModalProps {
  readonly title: string;
  readonly onCategoryTap: (category: Category) => void;
}

const categoryKey = (category: Category) => category.id;

export function CategoryListFullscreenModal({
  title,
  onCategoryTap,
}: CategoryListFullscreenModalProps) {
  // Tied to onCategoryTap: the function changes only when the handler does, and each card's tap
  // hands over its own category.
  const renderItem = useCallback(
    (category: Category) => (
      <CategoryCard category={category} onTap={() => onCategoryTap(category)} />
    ),
    [onCategoryTap],
  );
  return (
    <GroupListFullscreenModal
      title={title}
      subtitle="Explore all categories"
      emptyText="No categories found"
      query={categoryListQuery(useHomeRepository())}
      keyOf={categoryKey}
      renderItem={renderItem}
    />
  );
}
