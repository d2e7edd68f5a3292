/*
 * Draws one dashboard tile as a router link, so a tap changes the route without reloading the
 * page. The icon comes in as a component and gets its size here.
 */
import type { ComponentType } from 'react';
import { Link } from 'react-router';
import type { IconProps } from '../../components/icons';
import './DashboardTile.css';

export interface DashboardTileProps {
  to: string;
  title: string;
  subtitle: string;
  Icon: ComponentType<IconProps>;
  /**
   * Ends up in the modifier class, as in dashboard-tile--primary.
   */
  variant?: 'default' | 'primary';
  /** Spans both columns of the grid. */
  fullWidth?: boolean;
}

export function DashboardTile({
  to,
  title,
  subtitle,
  Icon,
  variant = 'default',
  fullWidth = false,
}: DashboardTileProps) {
  // The filter drops the empty string of a normal-width tile, which would leave a trailing space.
  const classes = ['dashboard-tile', `dashboard-tile--${variant}`, fullWidth ? 'dashboard-tile--full' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <Link to={to} className={classes}>
      <span className="dashboard-tile__badge">
        <Icon size={22} />
      </span>
      <span className="dashboard-tile__text">
        <span className="dashboard-tile__title">{title}</span>
        <span className="dashboard-tile__subtitle">{subtitle}</span>
      </span>
    </Link>
  );
}
