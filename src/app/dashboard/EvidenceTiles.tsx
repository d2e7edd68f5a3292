/*
 * Lays out the dashboard's links from a fixed table, followed by the dossier tile, which is
 * written out apart because its variant, width and subtitle differ. The table holds dictionary
 * keys instead of texts, so they are translated on each render in the language of that moment. The
 * item count affects the dossier's subtitle alone: 7 gives the text with a count, and 0 the plain
 * one.
 */
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { useT } from '../../components/LanguageProvider';
import {
  IconCamera,
  IconFile,
  IconMail,
  IconMic,
  IconNote,
  IconPhone,
  IconShare,
  IconSms,
  IconUser,
  IconVideo,
  IconWhatsApp,
} from '../../components/icons';
import { DashboardTile, type DashboardTileProps } from './DashboardTile';
import './EvidenceTiles.css';

/**
 * Typing the texts as DictionaryKey makes a mistyped key a compile error. The icon's type is taken
 * from the tile's props, so the two cannot drift apart.
 */
type TileEntry = { to: string; title: DictionaryKey; subtitle: DictionaryKey; Icon: DashboardTileProps['Icon'] };

/**
 * The order here is the order on screen. Each path must be unique, because it also serves as the
 * React key, and must have a route, or the tile leads to the 404 screen.
 */
const EVIDENCE_TILES: readonly TileEntry[] = [
  {
    to: '/whatsapp',
    Icon: IconWhatsApp,
    title: 'dashboard.tile.whatsapp.title',
    subtitle: 'dashboard.tile.whatsapp.subtitle',
  },
  { to: '/sms', Icon: IconSms, title: 'dashboard.tile.sms.title', subtitle: 'dashboard.tile.sms.subtitle' },
  {
    to: '/gesprekken',
    Icon: IconPhone,
    title: 'dashboard.tile.calls.title',
    subtitle: 'dashboard.tile.calls.subtitle',
  },
  { to: '/fotos', Icon: IconCamera, title: 'dashboard.tile.photos.title', subtitle: 'dashboard.tile.photos.subtitle' },
  { to: '/videos', Icon: IconVideo, title: 'dashboard.tile.videos.title', subtitle: 'dashboard.tile.videos.subtitle' },
  { to: '/audio', Icon: IconMic, title: 'dashboard.tile.audio.title', subtitle: 'dashboard.tile.audio.subtitle' },
  { to: '/emails', Icon: IconMail, title: 'dashboard.tile.email.title', subtitle: 'dashboard.tile.email.subtitle' },
  { to: '/social', Icon: IconShare, title: 'dashboard.tile.social.title', subtitle: 'dashboard.tile.social.subtitle' },
  { to: '/notities', Icon: IconNote, title: 'dashboard.tile.notes.title', subtitle: 'dashboard.tile.notes.subtitle' },
  {
    to: '/instellingen',
    Icon: IconUser,
    title: 'dashboard.tile.suspectProfile.title',
    subtitle: 'dashboard.tile.suspectProfile.subtitle',
  },
];

/** The ten evidence tiles in two columns, then the dossier tile across both with the open case's count. */
export function EvidenceTiles({ itemCount }: { itemCount: number }) {
  const t = useT();
  return (
    <div className="evidence-tiles">
      {EVIDENCE_TILES.map(({ to, Icon, title, subtitle }) => (
        <DashboardTile key={to} to={to} Icon={Icon} title={t(title)} subtitle={t(subtitle)} />
      ))}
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
