/*
 * Draws the step between reading a chat selection and storing it: a summary, text fields when
 * there are files, and the buttons to add or cancel. The panel keeps no state of its own. What is
 * typed goes up through `onLooseChange` and comes back as `loose`, and the buttons merely call the
 * parent, which does the storing or dropping.
 */
import type { EvidenceDraft } from '../../components/evidenceForm/evidenceDraft';
import { EvidenceTextFields } from '../../components/evidenceForm/EvidenceTextFields';
import { useLanguage } from '../../components/LanguageProvider';
import { formatShortDate } from '../../core/dateForms';
import type { ChatImportPreview } from '../../import/chatSelection';
import { participantsLine } from './participantsLine';

/** The sender, message and local date-time text given once for every file that no message names. */
export type LooseFileTexts = EvidenceDraft;

interface ChatPreviewPanelProps {
  preview: ChatImportPreview;
  loose: LooseFileTexts;
  /**
   * Receives the whole draft with one field replaced, so the parent can store it as it is without
   * merging.
   */
  onLooseChange: (loose: LooseFileTexts) => void;
  onImport: () => void;
  onCancel: () => void;
}

/** What the selection holds, the fields for files of their own, and the choice to add it all. */
export function ChatPreviewPanel({ preview, loose, onLooseChange, onImport, onCancel }: ChatPreviewPanelProps) {
  const { t, lang } = useLanguage();
  // `messageCount` picks between the chat summary and the line for files without a chat. The date
  // line needs both `first` and `last`, and the participants line at least one sender.
  // `attachments.size` governs both the file count and the text fields. It includes files that a
  // message names, so a photo from the archive is counted as well as a loose one, and the fields
  // can appear even when every file has its message.
  const { messageCount, attachments, senders, first, last, unreadablePlaces } = preview;
  return (
    <div className="whatsapp-screen__preview">
      <div className="card whatsapp-screen__summary">
        {messageCount > 0 ? (
          <>
            <p className="whatsapp-screen__title">{t('whatsapp.messagesFound', { count: messageCount })}</p>
            {first && last && (
              <p>{t('whatsapp.fromTo', { from: formatShortDate(first, lang), to: formatShortDate(last, lang) })}</p>
            )}
            {senders.length > 0 && <p>{participantsLine(senders, t)}</p>}
          </>
        ) : (
          <p>{t('whatsapp.noMessagesButFiles')}</p>
        )}
        {unreadablePlaces > 0 && (
          <p>
            {unreadablePlaces === 1
              ? t('whatsapp.unreadablePlacesSingular')
              : t('whatsapp.unreadablePlacesPlural', { count: unreadablePlaces })}
          </p>
        )}
        {attachments.size > 0 && <p>{t('whatsapp.extraFilesFound', { count: attachments.size })}</p>}
      </div>
      {attachments.size > 0 && (
        <div className="card whatsapp-screen__loose">
          <p className="whatsapp-screen__hint">{t('whatsapp.looseFileFieldsHint')}</p>
          <EvidenceTextFields
            texts={loose}
            onChange={(field, value) => onLooseChange({ ...loose, [field]: value })}
            sourceLabel={t('whatsapp.looseFileSenderLabel')}
            sourcePlaceholder={t('whatsapp.looseFileSenderPlaceholder')}
            contentLabel={t('whatsapp.looseFileMessageLabel')}
            contentPlaceholder={t('whatsapp.looseFileMessagePlaceholder')}
            contentRows={3}
            disabled={false}
          />
        </div>
      )}
      <div className="whatsapp-screen__actions">
        <button type="button" className="button-primary" onClick={onImport}>
          {t('whatsapp.addToTimeline')}
        </button>
        <button type="button" className="button-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
