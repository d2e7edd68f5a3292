import { IconShield } from '../../components/icons';

/** A box with the shield icon and one line of text. */
export function InfoBox({ text }: { text: string }) {
  return (
    <div className="card dossier__info">
      <IconShield className="dossier__info-icon" />
      <p>{text}</p>
    </div>
  );
}
