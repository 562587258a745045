/*
 * Draws an order's progress as a row of four round markers joined by lines. The status string goes
 * to stepperStates, which alone decides the state of each marker and line; the code here turns
 * those states into colors, icons and ARIA attributes. Steps, states, connectors and icons are
 * matched by index, so they all have to keep the order of stepperSteps.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { Fragment, type ReactElement } from 'react';
import { AppColors } from '../../../core/theme/app-theme';
import {
  stepperStates,
  stepperSteps,
  type ConnectorState,
  type StepState,
} from '../domain/order-rules';

const green = '#4CAF50';
const lightGrey = '#D1D5DB';
const grey = '#9CA3AF';
// Labels a shade darker than their markers, to stay readable on white.
const labelGrey = '#6B7280';
const labelGreen = '#2E7D32';

/**
 * Matched by position to stepperSteps, so a step added or moved there needs the same change here.
 * An icon shows only until its step is completed; then a check mark takes its place.
 */
const icons: readonly ReactElement[] = [
  <CheckCircleOutlineRounded key="confirmed" sx={{ fontSize: 16 }} />,
  <Inventory2Outlined key="processing" sx={{ fontSize: 16 }} />,
  <LocalShippingOutlined key="shipping" sx={{ fontSize: 16 }} />,
  <VerifiedOutlined key="delivered" sx={{ fontSize: 16 }} />,
];

/**
 * The result is spread last into the marker's sx. Only an upcoming marker looks at terminated: a
 * cancelled order has four upcoming steps and gets rings in full light grey, while an open order
 * gets them at half opacity.
 */
function markerStyle(state: StepState, terminated: boolean) {
  switch (state) {
    case 'completed':
      return { bgcolor: green, borderColor: green, color: '#FFFFFF' };
    case 'active':
      return {
        bgcolor: AppColors.primary,
        borderColor: AppColors.primary,
        color: '#FFFFFF',
        boxShadow: `0 0 6px 1px ${alpha(AppColors.primary, 0.3)}`,
      };
    case 'upcoming':
      return {
        bgcolor: '#FFFFFF',
        borderColor: terminated ? lightGrey : alpha(lightGrey, 0.5),
        color: grey,
      };
  }
}

/**
 * Typed as a Record over ConnectorState, so a new state does not compile until it has a color
 * here.
 */
const connectorColor: Record<ConnectorState, string> = {
  completed: green,
  active: alpha(AppColors.primary, 0.5),
  idle: lightGrey,
};

// The order's way from confirmed to delivered; a closed order shows no step reached.
export function WorkflowStepper({ statusValue }: { readonly statusValue: string }) {
  const { steps, connectors, terminated } = stepperStates(statusValue);
  return (
    <Box
      component="ol"
      aria-label="Order progress"
      data-terminated={terminated || undefined}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', alignItems: 'flex-start' }}
    >
      {stepperSteps.map((step, i) => {
        // An index without a state is drawn as upcoming.
        const state = steps[i] ?? 'upcoming';
        // There is one connector fewer than steps, so at i = 3 this is undefined and no line
        // follows the last marker. The line is 2px high and starts 15px down, which centers it on
        // the 32px marker. At the full step width of 72px a marker has 20px free on each side, so
        // the -18px margins bring the line to 2px from both circles.
        const connector = connectors[i];
        // The fragment keeps step and connector as direct children of the flex list. The connector
        // is an li because an ol takes only list items, and it is hidden from assistive technology
        // so that it isn't read as a step.
        return (
          <Fragment key={step.status}>
            <Box
              component="li"
              data-state={state}
              aria-current={state === 'active' ? 'step' : undefined}
              aria-label={`${step.label}: ${state}`}
              sx={{
                // Narrow screens (or large text) squeeze the steps rather than cut the last.
                flex: '0 1 72px',
                minWidth: 0,
                overflowWrap: 'anywhere',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '6px',
              }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  border: '2px solid',
                  display: 'grid',
                  placeItems: 'center',
                  boxSizing: 'border-box',
                  ...markerStyle(state, terminated),
                }}
              >
                {state === 'completed' ? <CheckRounded sx={{ fontSize: 16 }} /> : icons[i]}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 10,
                  textAlign: 'center',
                  fontWeight: state === 'active' ? 700 : 500,
                  color:
                    state === 'active'
                      ? AppColors.primary
                      : state === 'completed'
                        ? labelGreen
                        : labelGrey,
                }}
              >
                {step.label}
              </Box>
            </Box>
            {connector !== undefined && (
              <Box
                component="li"
                role="presentation"
                aria-hidden
                data-state={connector}
                sx={{
                  flex: 1,
                  height: 2,
                  mt: '15px',
                  mx: '-18px',
                  bgcolor: connectorColor[connector],
                }}
              />
            )}
          </Fragment>
        );
      })}
    </Box>
  );
}
