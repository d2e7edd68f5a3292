import { Link } from 'react-router';
import { formatPackageTime } from '../../../core/dateForms';
import { formatStorageSize } from '../../../core/storageSize';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useLanguage } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import { archivePlace } from '../../../archive/handOverArchive';
import { countAllItems, readBackupTimes, readDurability, readStorageUse } from './backupFacts';
import { backupStanding } from './backupStanding';
import { EncryptedBackupSection } from './EncryptedBackupSection';
import { RestoreBackupSection } from './RestoreBackupSection';
import './BackupScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

/**
 * What a backup is here (an export the user keeps elsewhere), when the last one was made, what the
 * device holds, and the way to make one. Each figure is read once and on its own: one that never
 * arrives leaves its placeholder and the rest of the screen as it is.
 */
export function BackupScreen() {
  const { lang, t } = useLanguage();
  const times = useLoadWhenShown(readBackupTimes);
  const itemCount = useLoadWhenShown(countAllItems);
  const storage = useLoadWhenShown(readStorageUse);
  const durability = useLoadWhenShown(readDurability);
  // A time that could not be read counts as none: the user is asked to export rather than reassured.
  const standing = backupStanding(archivePlace().inApp, times.value ?? { lastExportAt: '', lastLeftAppAt: '' });
  const warning = times.loading ? 'none' : standing.warning;

  return (
    <div className="screen">
      <PageHeader title={t('backup.title')} back="/instellingen" />
      <div {...SCROLL_REGION} className="screen-body backup-screen">
        <p className="backup-screen__intro">{t('backup.intro')}</p>
        <section className="card backup-screen__facts">
          <p>
            {t('backup.lastExportLabel')}{' '}
            {standing.lastExportAt ? formatPackageTime(standing.lastExportAt, lang) : t('backup.neverExported')}
            {standing.lastExportOnlyInApp && ` ${t('backup.notLeftSince')}`}
          </p>
          {standing.lastLeftAppAt !== null && (
            <p>
              {t('backup.lastLeftAppLabel')}{' '}
              {standing.lastLeftAppAt ? formatPackageTime(standing.lastLeftAppAt, lang) : t('backup.neverLeftApp')}
            </p>
          )}
          <p>{t('backup.itemCountLabel', { count: itemCount.value ?? '...' })}</p>
          {storage.value && (
            <p>
              {t('backup.storageUsed', {
                used: formatStorageSize(storage.value.usedBytes),
                total: formatStorageSize(storage.value.availableBytes),
              })}
            </p>
          )}
        </section>
        {warning === 'no-export' && <p className="backup-screen__warning">{t('backup.noExportWarning')}</p>}
        {warning === 'not-left' && <p className="backup-screen__warning">{t('backup.notLeftWarning')}</p>}
        {durability.value === 'evictable' && <p className="backup-screen__warning">{t('backup.notDurable')}</p>}
        {durability.value === 'session' && <p className="backup-screen__warning">{t('backup.sessionOnly')}</p>}
        <Link to="/instellingen/gegevens/downloaden" className="button-primary backup-screen__now">
          {t('backup.backupNow')}
        </Link>
        <EncryptedBackupSection />
        <RestoreBackupSection
          onRestored={() => {
            times.reload();
            itemCount.reload();
            storage.reload();
          }}
        />
      </div>
    </div>
  );
}
