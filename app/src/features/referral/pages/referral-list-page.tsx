/*
 * Displays referral codes as cards and lets the user revoke those still pending. The list query
 * supplies the rows and the revoke mutation removes one; together their states pick between a
 * skeleton, an error, an empty message and the cards. Rows already loaded win over the other
 * views, so a reload or a failed reload does not blank the page. Revoking runs from the card
 * through a confirmation dialog to the mutation, and its outcome is reported in the snack bar. The
 * page bar, the pull gesture and the retry button share one refresh function.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppButton } from '../../../components/app-button';
import { AppPageBar, AppPageBarRefresh } from '../../../components/app-page-bar';
import { AppSkeletonBox } from '../../../components/app-skeleton-box';
import { PullToRefresh } from '../../../components/pull-to-refresh';
import { showConfirmDialog } from '../../../components/show-confirm-dialog';
import { routePredicates, useNavigator } from '../../../core/navigation/navigator';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { AppColors } from '../../../core/theme/app-theme';
import { useAppTypography } from '../../../core/theme/app-typography';
import { errorText } from '../../../core/utils/error-text';
import { ReferralModel } from '../data/models/referral-model';
import { useReferralList, useRevokeReferralMutation } from '../queries/referral-queries';
import { referralListStatusColor } from '../components/referral-status-colors';

/**
 * The property may be undefined but not left out, so a caller has to state that it wants the
 * unfiltered list.
 */
export interface ReferralListPageProps {
  // Only this order's codes; every code of the customer when absent.
  readonly orderId: number | undefined;
}

/**
 * The browser takes the first of these fonts it has and falls back to its generic monospace.
 * Fixed-width letters make a code easier to read out and compare.
 */
const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

export function ReferralListPage({ orderId }: ReferralListPageProps) {
  const list = useReferralList(orderId);
  const revoke = useRevokeReferralMutation();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const t = useAppTypography();

  // Awaiting the refetch lets the pull gesture know when loading is over. By default refetch
  // resolves even when the load fails, and the failure shows up in list.error, so no catch is
  // needed here.
  const refresh = async () => {
    await list.refetch();
  };

  // Opened straight from its address (a reload), the page has nothing beneath it: leave for home.
  const leave = () => {
    // Used by the page bar's back button and by the empty list's button alike. With a page
    // beneath, it goes back there, whatever page that is.
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndRemoveUntil('/home', routePredicates.none);
  };

  // Nothing is sent until the dialog has been answered. The referral is the one the card was drawn
  // with, so the phone number in the question and the id in the request belong together.
  const confirmDelete = async (referral: ReferralModel) => {
    const yes = await showConfirmDialog(navigator, {
      title: 'Delete Referral Code?',
      message: `Are you sure you want to delete the pending referral code for ${referral.targetPhone}? This cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    // Any falsy answer counts as a refusal, so a dialog that closes without a yes deletes nothing.
    if (!yes) return;
    // The messages belong to this page: they are dropped once it has closed.
    revoke.mutate(referral.id, {
      onSuccess: () => snackBar.showSuccess('Referral code deleted successfully'),
      onError: (error) => snackBar.showError(errorText(error)),
    });
  };

  // Before the first answer there is no data. Treating that as an empty list lets the branches
  // below test the length alone, with loading and error telling the cases apart.
  const referrals = list.data ?? [];
  // isFetching is also true during a reload with rows on screen, unlike a flag for the first load.
  // The refresh button is therefore disabled during a first load, a reload and a revoke.
  const isLoading = list.isFetching || revoke.isPending;
  // The order of the branches matters. With two cards loaded and a failed reload, the length is
  // still 2, so the first three are skipped and the cards stay. The error is not shown in that
  // case.
  let body;
  if (referrals.length === 0 && isLoading) {
    // Loading is tested before the error, so pressing "Try Again" swaps the error for the skeleton
    // while the request runs.
    body = <LoadingSkeleton />;
  } else if (referrals.length === 0 && list.isError) {
    // Reached only with no rows and nothing running. It also covers a list that loaded empty and
    // then failed to reload.
    body = (
      <MessageColumn>
        <ErrorOutlineRounded sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography component="h2" sx={t.heading({ size: 18 })}>
          Oops! Something went wrong
        </Typography>
        <Typography sx={t.body({ color: AppColors.muted })}>{errorText(list.error)}</Typography>
        <AppButton label="Try Again" onPressed={() => void refresh()} sx={{ width: 150 }} />
      </MessageColumn>
    );
  } else if (referrals.length === 0) {
    // Here loading has ended without an error, so the list really is empty.
    body = (
      <MessageColumn>
        <CardGiftcardRounded sx={{ fontSize: 80, color: alpha(AppColors.muted, 0.5) }} />
        <Typography component="h2" sx={t.heading({ size: 20 })}>
          No Referrals Yet
        </Typography>
        <Typography sx={{ ...t.body({ color: AppColors.muted }), maxWidth: 420 }}>
          Invite your friends to shop on Velo Mora and get extra discount rewards when they
          purchase!
        </Typography>
        <AppButton
          label="Go to Orders to Refer"
          onPressed={leave}
          sx={{ width: 220, maxWidth: '100%' }}
        />
      </MessageColumn>
    );
  } else {
    // Cards are keyed by referral id, so React keeps the remaining ones matched to their rows when
    // one is removed.
    body = (
      <Box
        component="ul"
        aria-label="Referral codes"
        sx={{
          listStyle: 'none',
          m: 0,
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 880,
          mx: 'auto',
        }}
      >
        {referrals.map((referral) => (
          <ReferralCard
            key={referral.id}
            referral={referral}
            onRevoke={() => void confirmDelete(referral)}
          />
        ))}
      </Box>
    );
  }

  // The bar keeps its height and the list area takes the rest. Its minHeight of 0 lets it shrink
  // below its content, which a flex item does not do by default; without it long lists could
  // stretch the page instead of scrolling inside it.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.pageBackground,
      }}
    >
      <AppPageBar
        title="My Referrals"
        tone="surface"
        onBack={leave}
        actions={
          <AppPageBarRefresh tone="surface" disabled={isLoading} onRefresh={() => void refresh()} />
        }
      />
      <PullToRefresh onRefresh={refresh} sx={{ flex: 1, minHeight: 0 }}>
        {body}
      </PullToRefresh>
    </Box>
  );
}

// The failed and the empty list: one centred column, as tall as the scroll area so the pull
// gesture still works.
function MessageColumn({ children }: { readonly children: ReactNode }) {
  // minHeight rather than height lets a long error message grow past the visible area instead of
  // being cut off.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Five placeholder cards with roughly the layout of a real one, to limit the jump when the rows
 * arrive. The index is good enough as a key because the set is fixed and is not reordered.
 */
function LoadingSkeleton() {
  return (
    <Box
      aria-busy
      aria-label="Loading referrals"
      sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {Array.from({ length: 5 }, (_, i) => (
        <Box
          key={i}
          sx={{
            bgcolor: AppColors.surface,
            borderRadius: '12px',
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <AppSkeletonBox height={18} width={150} />
          <AppSkeletonBox height={14} width={100} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <AppSkeletonBox height={24} width={80} />
            <AppSkeletonBox height={16} width={60} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws one referral and holds no state of its own. The revoke button just reports the click; the
 * question and the request are the page's business.
 */
function ReferralCard({
  referral,
  onRevoke,
}: {
  readonly referral: ReferralModel;
  readonly onRevoke: () => void;
}) {
  const t = useAppTypography();
  // One colour serves three strengths: full for the text, 0.1 for the fill and 0.5 for the border.
  // It must be in a format that MUI's alpha can parse, such as a hex value.
  const color = referralListStatusColor(referral.status);
  // Case is ignored but the whole word must match: "Pending" and "PENDING" show the revoke button,
  // "Purchase-completed" does not. The badge prints the status in capitals regardless.
  const isPending = referral.status.toLowerCase() === 'pending';
  return (
    <Box
      component="li"
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '12px',
        p: '16px',
        boxShadow: `0 1px 3px ${alpha('#000', 0.06)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ ...t.body({ fontWeight: 700, size: 16 }), flex: 1, minWidth: 0 }}>
          {ReferralModel.refereeName(referral)}
        </Typography>
        <Box
          component="span"
          sx={{
            px: '8px',
            py: '2px',
            borderRadius: '12px',
            fontSize: 11,
            fontWeight: 700,
            color,
            bgcolor: alpha(color, 0.1),
            border: `1px solid ${alpha(color, 0.5)}`,
          }}
        >
          {referral.status.toUpperCase()}
        </Box>
      </Box>
      <Typography sx={{ ...t.body({ color: AppColors.muted, size: 14 }), mt: '4px' }}>
        {`Phone: ${referral.targetPhone}`}
      </Typography>
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: '8px',
        }}
      >
        <Typography sx={t.body({ size: 14 })}>
          {'Code: '}
          <Box
            component="span"
            sx={{ fontFamily: monospace, fontWeight: 700, color: AppColors.primary, fontSize: 14 }}
          >
            {referral.referralCode}
          </Box>
        </Typography>
        <Typography sx={t.caption()}>
          {`Referred on ${ReferralModel.createdDateText(referral)}`}
        </Typography>
      </Box>
      {isPending && (
        <>
          <Divider sx={{ my: '8px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button
              startIcon={<DeleteOutlineRounded />}
              onClick={onRevoke}
              sx={{ color: AppColors.error }}
            >
              Revoke Code
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
