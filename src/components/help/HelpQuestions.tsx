/*
 * Lists questions that open and close independently: the state is a set of row indexes, so several
 * answers can show at once.
 */
import { useState } from 'react';
import { archivePlace } from '../../archive/handOverArchive';
import type { HelpQuestion } from './helpContent';

/** One collapsible row per question, all closed at first. */
export function HelpQuestions({ questions }: { questions: HelpQuestion[] }) {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // Picks the in-app answer where an entry has one; the others keep their general answer.
  const inApp = archivePlace().inApp;
  const toggle = (index: number) =>
    setOpen((current) => {
      // Changed on a copy: React skips the redraw when it gets the same set back.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  return (
    <ul className="help-questions">
      {questions.map((entry, index) => (
        <li key={entry.question}>
          <button type="button" aria-expanded={open.has(index)} onClick={() => toggle(index)}>
            {entry.question}
          </button>
          {open.has(index) && <p>{(inApp && entry.answerInApp) || entry.answer}</p>}
        </li>
      ))}
    </ul>
  );
}
