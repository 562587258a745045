import type { Brand } from '../../catalogue/data/models/brand';
import { brandListQuery, useHomeRepository } from '../../catalogue/queries/catalogue-queries';
import { BrandCard } from '../../catalogue/components/brand-card';
import { GroupListFullscreenModal } from './group-list-fullscreen-modal';

export interface BrandListFullscreenModalProps {
  readonly title: string;
  readonly onBrandTap: (brand: Brand) => void;
}

export function BrandListFullscreenModal({ title, onBrandTap }: BrandListFullscreenModalProps) {
  return (
    <GroupListFullscreenModal
      title={title}
      subtitle="Showing all brands"
      emptyText="No brands found"
      query={brandListQuery(useHomeRepository())}
      keyOf={(brand) => brand.id}
      renderItem={(brand) => <BrandCard brand={brand} onTap={() => onBrandTap(brand)} />}
    />
  );
}
