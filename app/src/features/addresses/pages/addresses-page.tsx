/*
 * Shows the customer's saved addresses and lets the user add, edit and delete them. The query
 * supplies the rows, and one chain of checks picks the failure, loading, empty, phone or table
 * view. Adding and editing push the form page with a save function, while deleting asks in a
 * dialog first; both go through mutations that reload the list on success, so the rows are never
 * patched by hand. A shared lock lets just one of these flows run at a time.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import {
  AppAdvancedTable,
  type AppAdvancedTableColumn,
} from '../../../components/app-advanced-table';
import { AppMobileListItem } from '../../../components/app-mobile-list-item';
import { AppPageBar } from '../../../components/app-page-bar';
import { MobileListView } from '../../../components/mobile-list-view';
import { useNavigator } from '../../../core/navigation/navigator';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { useSnackBar } from '../../../core/services/snack-bar-service';
import { AppColors } from '../../../core/theme/app-theme';
import { errorText } from '../../../core/utils/error-text';
import { useLoadFailure } from '../../../core/state/use-load-failure';
import { FailureNotice } from '../../../components/failure-notice';
import { useUnmountSignal } from '../../../core/utils/use-unmount-signal';
import {
  addressId,
  addressText,
  addressTextOr,
  isDefaultAddress,
  trimmedValues,
  type Address,
  type AddressFormResult,
} from '../domain/models/address';
import {
  addressKeys,
  useCustomerAddresses,
  useDeleteAddressMutation,
  useSaveAddressMutation,
} from '../queries/address-queries';
import { AddressActions } from '../components/address-actions';
import { AddressFormPage } from './address-form-page';

const emptyText = 'No addresses added yet.';

/**
 * The fallback covers a missing or null label only; an empty text stays empty. The same name is
 * used in the rows, the button labels and the delete dialog.
 */
const labelOf = (a: Address) => addressTextOr(a, 'label', 'Address');

// A cell wraps to two lines before it is cut; the tooltip holds the rest of a longer text.
function CellText({ text }: { text: string }) {
  return (
    <Typography
      variant="body2"
      title={text}
      sx={{
        minWidth: 0,
        overflowWrap: 'break-word',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Used by the phone list alone; the table writes YES or NO in a column instead.
 */
function DefaultPill() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: '2px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        // A darker green for the small text, so it reads at AA on the green tint.
        color: '#15803D',
        bgcolor: alpha(AppColors.success, 0.12),
        border: `1px solid ${alpha(AppColors.success, 0.35)}`,
      }}
    >
      DEFAULT
    </Box>
  );
}

function DeleteAddressDialog({
  label,
  close,
}: {
  readonly label: string;
  /**
   * Cancel answers false and Delete answers true. The caller goes on only for true, so closing the
   * dialog in some other way does not delete.
   */
  readonly close: (yes?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Delete address?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`This will delete "${label}".`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

// The saved addresses: a list on phones, the column-configurable table on wider screens.
export function AddressesPage() {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Has to be asked again after each await, since the page may have gone in the meantime.
  const unmounted = useUnmountSignal();
  const { isMobile } = useResponsive();
  const addresses = useCustomerAddresses();
  const load = useLoadFailure(addresses, addressKeys.list());
  const saveAddress = useSaveAddressMutation();
  const removeAddress = useDeleteAddressMutation();

  // A failure is reported only while the page is there to show it.
  const fail = (error: unknown) => {
    if (!unmounted().aborted) snackBar.showError(errorText(error));
  };

  // A second tap while a form or dialog is on its way is dropped instead of stacking another.
  const inFlight = useRef(false);
  // Wraps a flow so that it cannot start while another runs. The one flag is shared by showForm
  // and deleteAddress, so an open delete dialog also holds back the form. A ref is used because it
  // changes at once, whereas state would still read false for a second tap before the next render.
  const single =
    <A extends unknown[]>(work: (...args: A) => Promise<void>) =>
    (...args: A) => {
      if (inFlight.current) return;
      inFlight.current = true;
      // finally frees the lock after a rejection too; otherwise one failed flow would leave the
      // buttons dead until the page is opened again. The promise itself is dropped, so each flow
      // has to deal with its own errors.
      void work(...args).finally(() => {
        inFlight.current = false;
      });
    };

  // The form saves by itself and closes once saved, so a refusal never costs what was typed.
  const showForm = single(async (initial?: Address) => {
    // Given to the form as its onSave. With an address its id is added and the mutation updates;
    // without one the id key is left out and it creates. Texts are trimmed here, so "  Thane " is
    // sent as "Thane". A rejection is passed on uncaught, because the form awaits this promise and
    // shows the message itself.
    const save = (result: AddressFormResult) =>
      saveAddress.mutateAsync({
        ...(initial !== undefined && { id: addressId(initial) }),
        values: trimmedValues(result),
        isDefault: result.isDefault,
      });
    // Awaited so that the lock lasts until the navigator's promise settles, not just until the
    // push has been made.
    await navigator.push(() => <AddressFormPage initial={initial} onSave={save} />);
  });

  const deleteAddress = single(async (address: Address) => {
    const label = labelOf(address);
    const id = addressId(address);
    // Nothing is sent until this answer arrives, and the lock is held in the meantime.
    const yes = await navigator.showDialog<boolean>(
      (close) => <DeleteAddressDialog label={label} close={close} />,
      { barrierDismissible: true },
    );
    // The second check covers a page that was left while the question was open: the delete is then
    // not sent.
    if (yes !== true || unmounted().aborted) return;
    // The error has to be caught here because single ignores the result, and it goes to the snack
    // bar as the dialog has already answered. Awaiting the request also keeps the lock until the
    // delete is done.
    await removeAddress.mutateAsync(id).catch(fail);
  });

  // Both layouts call this, so a phone item and a table row act in the same way.
  const actions = (a: Address) => (
    <AddressActions
      label={labelOf(a)}
      onEdit={() => showForm(a)}
      onDelete={() => deleteAddress(a)}
    />
  );

  // Gives all columns the same width and lets the user hide each of them, Actions included.
  const column = (
    key: string,
    header: string,
    cellBuilder: (a: Address) => ReactNode,
  ): AppAdvancedTableColumn<Address> => ({ key, header, cellBuilder, width: 120, hideable: true });
  const textColumn = (key: string, header: string, text: (a: Address) => string) =>
    column(key, header, (a) => <CellText text={text(a)} />);
  // Missing or null values read "-", but a stored empty text gives a blank cell. Default goes
  // through isDefaultAddress, so a raw true reads NO while 1 reads YES.
  const columns = [
    textColumn('label', 'Label', labelOf),
    textColumn('line1', 'Line 1', (a) => addressTextOr(a, 'line1', '-')),
    textColumn('line2', 'Line 2', (a) => addressTextOr(a, 'line2', '-')),
    textColumn('city', 'City', (a) => addressTextOr(a, 'city', '-')),
    textColumn('state', 'State', (a) => addressTextOr(a, 'state', '-')),
    textColumn('pincode', 'Pincode', (a) => addressTextOr(a, 'pincode', '-')),
    textColumn('default', 'Default', (a) => (isDefaultAddress(a) ? 'YES' : 'NO')),
    column('actions', 'Actions', actions),
  ];

  // The order of the checks matters. Failure comes before the missing-data test, or a first load
  // that failed would look like one still running; the undefined test has to come before length is
  // read; and the layout is chosen only once there are rows.
  let body;
  if (load.failed) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FailureNotice message={load.message} onRetry={load.retry} />
      </Box>
    );
  } else if (addresses.data === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading addresses" />
      </Box>
    );
  } else if (addresses.data.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{emptyText}</Typography>
      </Box>
    );
  } else if (isMobile) {
    // The key is the address's id, with the position as a fallback when the id is missing or null.
    body = (
      <MobileListView
        items={addresses.data}
        emptyText={emptyText}
        itemKey={(a, i) => String(a.id ?? i)}
        itemBuilder={(a) => {
          // Unlike the other lines, a missing or blank second line is left out altogether instead
          // of showing "-".
          const line2 = addressText(a, 'line2');
          return (
            <AppMobileListItem
              title={labelOf(a)}
              subtitle={addressTextOr(a, 'line1', '-')}
              details={
                <Box
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '2px',
                    fontSize: 13,
                    color: AppColors.muted,
                  }}
                >
                  {line2 !== undefined && line2.trim() !== '' && <span>{line2}</span>}
                  <span>{`City: ${addressTextOr(a, 'city', '-')}`}</span>
                  <span>{`State: ${addressTextOr(a, 'state', '-')}`}</span>
                  <span>{`Pincode: ${addressTextOr(a, 'pincode', '-')}`}</span>
                  {isDefaultAddress(a) && (
                    <Box sx={{ mt: 0.5 }}>
                      <DefaultPill />
                    </Box>
                  )}
                  <Box sx={{ mt: 0.5 }}>{actions(a)}</Box>
                </Box>
              }
            />
          );
        }}
      />
    );
  } else {
    // Rows are keyed by the same rule as the phone list, id first and then position.
    body = (
      <Box sx={{ p: 3 }}>
        <AppAdvancedTable
          storageId="customer_addresses"
          label="Addresses"
          rows={addresses.data}
          rowKey={(a, i) => String(a.id ?? i)}
          columns={columns}
          emptyView={emptyText}
        />
      </Box>
    );
  }

  // The bar sits outside the chosen body, so Add can be used while the list is loading, empty or
  // failed. Its handler calls showForm with no argument on purpose: passed directly, showForm
  // would receive the click event and take it for an address to edit.
  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.surface,
      }}
    >
      <AppPageBar
        title="Addresses"
        actions={
          <IconButton
            aria-label="Add address"
            onClick={() => showForm()}
            sx={{ color: AppColors.onPrimary }}
          >
            <AddRounded />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
}
