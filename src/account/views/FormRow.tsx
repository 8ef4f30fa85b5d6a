import type { ReactNode } from 'react';
import { TextColors } from '@/core/config/colors';
import { scaleHeight } from '@/core/ui/ScreenAdapter';

/** One row of an account form: a little room above and below, and a one-pixel divider line under it. */
export function FormRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${scaleHeight(10)}px 0`,
        borderBottom: `1px solid ${TextColors.colorDivider}`,
      }}
    >
      {children}
    </div>
  );
}

/** The centred 600-design-pixel column the account forms sit in. */
export function FormColumn({ width, children }: { width: number; children: ReactNode }) {
  return (
    <div style={{ width, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}
