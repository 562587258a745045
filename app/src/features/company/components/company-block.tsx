import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DeviceType, useDeviceType } from '../../../core/responsive/responsive-helper';
import { useAppTypography } from '../../../core/theme/app-typography';
import { CompanyInfo } from '../data/models/company-info';
import { useCompanyInfo } from '../queries/company-queries';

const slate = (opacity: number) => `rgba(100, 116, 139, ${opacity})`;

// The seller's legal identity at the foot of the onboarding pages.
export function CompanyBlockContent({ info }: { readonly info: CompanyInfo }) {
  const typography = useAppTypography();
  const isDesktop = useDeviceType() === DeviceType.desktop;
  const size = isDesktop ? 11.5 : 11;
  // Room for the backend's full record (name, an address over one line on desktop or two on a
  // phone, CIN and GST) from the first frame, so its arrival never moves the page above.
  const reserved = (isDesktop ? 3 : 4) * Math.ceil(size * 1.55) + 8;
  const text = {
    ...typography.caption({ color: slate(0.7), size }),
    display: 'block',
    textAlign: 'center',
    lineHeight: 1.55,
  } as const;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: reserved }}
    >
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
