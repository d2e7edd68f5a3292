import { Link } from 'react-router';
import { IconChevronRight } from './icons';
import './SettingsLinkRow.css';

/** A full-width row that leads to `to`; the whole row is the link. */
export function SettingsLinkRow({ to, label }: { to: string; label: string }) {
  return (
    <Link to={to} className="settings-link-row">
      <span>{label}</span>
      <IconChevronRight size={18} className="settings-link-row__chevron" />
    </Link>
  );
}
