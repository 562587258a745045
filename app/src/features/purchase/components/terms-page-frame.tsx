import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { TermsPage } from '../hooks/use-terms-page';
import { PurchasePageScaffold } from './purchase-page-scaffold';
import { ConsentCheckbox, PickupPointPicker, ProceedButton, useRevealed } from './terms-widgets';

export interface TermsPageFrameProps {
  readonly page: TermsPage;
  readonly title: string;
  readonly color: string;
  readonly proceedIcon: ReactNode;
  readonly consentLabel: string;
  // How this mode shows a refusal; the frame scrolls it into view.
  readonly renderError: (message: string) => ReactNode;
  // The mode's own amounts and terms, above the pickup point.
  readonly children: ReactNode;
}

// What both purchase modes' terms pages share: pickup point, consent, error and "Proceed".
export function TermsPageFrame({
  page,
  title,
  color,
  proceedIcon,
  consentLabel,
  renderError,
  children,
}: TermsPageFrameProps) {
  const errorRef = useRevealed<HTMLDivElement>(page.error);
  return (
    <PurchasePageScaffold
      title={title}
      color={color}
      bottomBar={
        <ProceedButton
          color={color}
          icon={proceedIcon}
          enabled={page.canProceed}
          processing={page.processing}
          onPressed={page.proceed}
        />
      }
    >
      {children}
      <PickupPointPicker
        locations={page.locations}
        selected={page.selected}
        disabled={page.processing}
        onSelect={page.select}
      />
      <ConsentCheckbox
        label={consentLabel}
        checked={page.accepted}
        disabled={page.processing}
        color={color}
        onChange={page.setAccepted}
      />
      {page.error !== undefined && (
        <Box ref={errorRef} role="alert">
          {renderError(page.error)}
        </Box>
      )}
    </PurchasePageScaffold>
  );
}
