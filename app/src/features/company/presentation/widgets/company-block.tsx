/*
 * Draws the company's name, its address and, where known, its registration numbers as small
 * centred captions. CompanyBlock takes the record from the hook and hands it to
 * CompanyBlockContent, which can therefore be rendered with any record, without a query.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DeviceType, useDeviceType } from '../../../../core/responsive/responsive-helper';
import { useAppTypography } from '../../../../core/theme/app-typography';
import { CompanyInfo } from '../../data/models/company-info';
import { useCompanyInfo } from '../providers/company-info-provider';

const slate = (opacity: number) => `rgba(100, 116, 139, ${opacity})`;

// The seller's legal identity at the foot of the onboarding pages.
export function CompanyBlockContent({ info }: { readonly info: CompanyInfo }) {
  const typography = useAppTypography();
  const size = useDeviceType() === DeviceType.desktop ? 11.5 : 11;
  // Shared by every line. The name spreads it first and then sets its own weight and colour, so
  // its 0.78 opacity replaces the 0.7 here; the order of the spread matters.
  const text = {
    ...typography.caption({ color: slate(0.7), size }),
    display: 'block',
    textAlign: 'center',
    lineHeight: 1.55,
  } as const;
  // The row for CIN and GST is left out whole when both are undefined, and its top margin goes
  // with it. With just one of them, the row holds that one alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="caption" sx={{ ...text, fontWeight: 700, color: slate(0.78) }}>
        {CompanyInfo.displayName(info)}
      </Typography>
      <Typography variant="caption" sx={{ ...text, mt: '4px' }}>
        {CompanyInfo.formattedAddress(info)}
      </Typography>
      {(info.cin !== undefined || info.gst !== undefined) && (
        <Box
          sx={{
            mt: '4px',
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: '16px',
            rowGap: '4px',
          }}
        >
          {info.cin !== undefined && (
            <Typography variant="caption" sx={text}>
              {`CIN: ${info.cin}`}
            </Typography>
          )}
          {info.gst !== undefined && (
            <Typography variant="caption" sx={text}>
              {`GST: ${info.gst}`}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
}

// Shows the fallback record until the backend's arrives, and for good if it never does.
export function CompanyBlock() {
  return <CompanyBlockContent info={useCompanyInfo()} />;
}
