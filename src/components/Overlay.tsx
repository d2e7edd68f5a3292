import type { ReactNode } from 'react';
import { BottomNav } from './BottomNav';
import { ModalDialog } from './ModalDialog';
import './Overlay.css';

/** A full-screen sheet over the current screen, with the bottom navigation at its foot (a tap there closes it). */
export function Overlay({
  bar,
  children,
  onClose,
  label,
}: {
  bar: ReactNode;
  children: ReactNode;
  onClose: () => void;
  label: string;
}) {
  return (
    <ModalDialog className="modal-dialog overlay" label={label} onClose={onClose}>
      <div className="overlay__bar">{bar}</div>
      <div className="overlay__body">{children}</div>
      <BottomNav onBarTap={onClose} />
    </ModalDialog>
  );
}
