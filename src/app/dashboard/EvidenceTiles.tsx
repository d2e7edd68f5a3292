import { useT } from '../../components/LanguageProvider';
import { IconFile, IconUser } from '../../components/icons';
import { typeIcon } from '../../components/typeIcons';
import { EVIDENCE_TYPES, type ItemType } from '../../stores/itemTypes';
import { DashboardTile } from './DashboardTile';
import './EvidenceTiles.css';

// The order of the types' tiles; the suspect's profile follows them.
const TILE_ORDER: readonly ItemType[] = [
  'whatsapp',
  'sms',
  'call',
  'photo',
  'video',
  'audio',
  'email',
  'social',
  'note',
];

/**
 * The types' tiles and the suspect's profile in two columns, then the dossier tile across both
 * with the open case's count.
 */
export function EvidenceTiles({ itemCount }: { itemCount: number }) {
  const t = useT();
  return (
    <div className="evidence-tiles">
      {TILE_ORDER.map((type) => {
        const { route, tile } = EVIDENCE_TYPES[type];
        return (
          <DashboardTile
            key={type}
            to={route}
            Icon={typeIcon(type)}
            title={t(tile.title)}
            subtitle={t(tile.subtitle)}
          />
        );
      })}
      <DashboardTile
        to="/instellingen"
        Icon={IconUser}
        title={t('dashboard.tile.suspectProfile.title')}
        subtitle={t('dashboard.tile.suspectProfile.subtitle')}
      />
      <DashboardTile
        to="/dossier"
        Icon={IconFile}
        variant="primary"
        fullWidth
        title={t('dashboard.tile.generateDossier.title')}
        subtitle={
          itemCount > 0
            ? t('dashboard.tile.generateDossier.subtitleWithCount', { count: itemCount })
            : t('dashboard.tile.generateDossier.subtitle')
        }
      />
    </div>
  );
}
