import { ConfirmDialog } from '../../components/ConfirmDialog';
import { useT } from '../../components/LanguageProvider';

/**
 * Asks before the sample data goes into the open case, with the focus on the safe answer.
 */
export function SampleDataDialog({
  caseNumber,
  onConfirm,
  onCancel,
}: {
  caseNumber: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  return (
    <ConfirmDialog
      title={t('dossierPage.sampleConfirmTitle')}
      body={t('dossierPage.sampleConfirmBody', { case: caseNumber })}
      confirmLabel={t('dossierPage.sampleConfirmAction')}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
