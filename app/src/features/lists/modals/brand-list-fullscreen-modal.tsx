/*
 * Fits the shared group list to brands by giving it the brand query, the card, the texts and
 * brand-specific column and ratio figures. Paging, loading and errors are left to
 * GroupListFullscreenModal.
 */
import { useCallback } from 'react';
import type { Brand } from '../../catalogue/data/models/brand';
import { brandListQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';
import { BrandCard } from '../../catalogue/components/brand-card';
import { brandColumns, brandRatio } from '../components/list-grid-figures';
import { GroupListFullscreenModal } from './group-list-fullscreen-modal';

export interface BrandListFullscreenModalProps {
  readonly title: string;
  readonly onBrandTap: (brand: Brand) => void;
}

const brandKey = (brand: Brand) => brand.id;

export function BrandListFullscreenModal({ title, onBrandTap }: BrandListFullscreenModalProps) {
  // Keeps the same function while onBrandTap is the same; a caller that passes an inline handler
  // gets a new one on each render.
  const renderItem = useCallback(
    (brand: Brand) => <BrandCard brand={brand} onTap={() => onBrandTap(brand)} />,
    [onBrandTap],
  );
  return (
    <GroupListFullscreenModal
      title={title}
      subtitle="Showing all brands"
      emptyText="No brands found"
      query={brandListQuery(useHomeRepository())}
      keyOf={brandKey}
      renderItem={renderItem}
      columnsAt={brandColumns}
      ratios={brandRatio}
    />
  );
}
