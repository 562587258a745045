import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';

// Each new `switchKey` fades its content in over 300 ms.
export function CrossFade({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  return (
    <Fade key={switchKey} in appear timeout={300}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </div>
    </Fade>
  );
}
