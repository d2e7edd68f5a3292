/*
 * Turns a rich text into React elements by walking down from sections to blocks to runs. Strings
 * end up as React text children, which React escapes, so tags in them stay visible as text. The
 * kind picks the element, with the list and the mail link as the last case left, so a new kind
 * needs its own branch before those.
 */
import { Fragment } from 'react';
import { mailHref, type Block, type Inline, type RichText } from './richText';
import './RichTextView.css';

function InlineRun({ run }: { run: Inline }) {
  if (typeof run === 'string') return <>{run}</>;
  if (run.kind === 'emphasis') return <strong className="rich-text__emphasis">{run.text}</strong>;
  return (
    <a className="rich-text__mail" href={mailHref(run)}>
      {run.address}
    </a>
  );
}

function Runs({ runs }: { runs: Inline[] }) {
  // Runs never move or change within one text, so their position is a stable key.
  return runs.map((run, index) => <InlineRun key={index} run={run} />);
}

function BlockView({ block }: { block: Block }) {
  if (block.kind === 'paragraph') {
    return (
      <p className="rich-text__paragraph">
        <Runs runs={block.content} />
      </p>
    );
  }
  return (
    <ul className="rich-text__list">
      {block.items.map((item, index) => (
        <li key={index}>
          <Runs runs={item} />
        </li>
      ))}
    </ul>
  );
}

/** Draws a rich text: each section's heading over its paragraphs and lists. */
export function RichTextView({ text }: { text: RichText }) {
  // A Fragment groups a section without adding an element; it is written out because the short
  // form takes no key.
  return (
    <div className="rich-text">
      {text.map((section, sectionIndex) => (
        <Fragment key={sectionIndex}>
          {section.heading !== undefined && <h2 className="rich-text__heading">{section.heading}</h2>}
          {section.blocks.map((block, blockIndex) => (
            <BlockView key={blockIndex} block={block} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}
