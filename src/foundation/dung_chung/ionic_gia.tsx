// Plain elements in place of the Ionic web components the shared parts and the
// page scaffold use (happy-dom cannot run them). Imports nothing that imports
// @ionic/react, so that a test can mock the package with it.
import type { ReactNode } from 'react';

type P = {
  children?: ReactNode;
  className?: string;
  onClick?: () => void;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'data-testid'?: string;
  disabled?: boolean;
  icon?: string;
};
const hop = ({ children }: P) => <div>{children}</div>;

/** The parts of @ionic/react the shared parts and the page scaffold use. */
export const ionicGia = {
  IonIcon: (p: P) => <i className={p.className} aria-label={p['aria-label']} data-testid={p['data-testid']} data-icon={p.icon} />,
  IonRippleEffect: () => null,
  IonSpinner: (p: P) => <span role="progressbar" aria-label={p['aria-label']} />,
  IonHeader: hop,
  IonToolbar: hop,
  IonTitle: hop,
  IonContent: hop,
  IonFooter: hop,
  IonButtons: hop,
  // Sheets are dragged closed in the browser tests only.
  createGesture: () => ({ enable: () => undefined, destroy: () => undefined }),
  IonButton: ({ children, onClick, ...p }: P) => (
    <button aria-label={p['aria-label']} aria-pressed={p['aria-pressed']} data-testid={p['data-testid']} disabled={p.disabled} onClick={onClick}>
      {children}
    </button>
  ),
};

