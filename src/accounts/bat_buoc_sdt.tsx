// Phone-number gate, stand-in: shows its content unchanged until the gate lands.
import type { ReactNode } from 'react';

export function BatBuocSdt({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
