import { IconShield } from '../../../components/icons';

/** What the check can and cannot tell. */
export function CheckIntro({ text }: { text: string }) {
  return (
    <div className="card dossier-check__intro">
      <IconShield className="dossier-check__intro-icon" />
      <p>{text}</p>
    </div>
  );
}
