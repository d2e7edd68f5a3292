import { useT } from '../../components/LanguageProvider';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';

/**
 * The button that builds the package. While the password choice is not sound it names what is
 * missing instead and does nothing; it stays focusable (aria-disabled), so that a screen reader
 * reaches it and reads the reason.
 */
export function MainButton({
  label,
  problem,
  onPress,
}: {
  label: string;
  problem: DictionaryKey | null;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className="button-primary dossier__main-button"
      aria-disabled={problem !== null ? true : undefined}
      onClick={() => {
        if (problem === null) onPress();
      }}
    >
      {problem !== null ? t(problem) : label}
    </button>
  );
}
