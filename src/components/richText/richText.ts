// The rich text of the information pages: a small typed structure that React renders element by
// element, so no text is ever read as markup.

/** A phrase shown in the text colour, to stand out from the muted paragraph around it. */
export interface Emphasis {
  kind: 'emphasis';
  text: string;
}

/** A link that opens the mail app on `address`, with `subject` filled in when given. */
export interface MailLink {
  kind: 'mail';
  address: string;
  subject?: string;
}

/** A run of a paragraph or list item: plain text, an emphasised phrase or a mail link. */
export type Inline = string | Emphasis | MailLink;

export type Block = { kind: 'paragraph'; content: Inline[] } | { kind: 'list'; items: Inline[][] };

/** A section: an optional heading over its blocks. */
export interface Section {
  heading?: string;
  blocks: Block[];
}

export type RichText = Section[];

export const em = (text: string): Emphasis => ({ kind: 'emphasis', text });

export const mail = (address: string, subject?: string): MailLink =>
  subject === undefined ? { kind: 'mail', address } : { kind: 'mail', address, subject };

export const paragraph = (...content: Inline[]): Block => ({ kind: 'paragraph', content });

/** A bulleted list; each item is a single run or a list of runs. */
export const list = (...items: (Inline | Inline[])[]): Block => ({
  kind: 'list',
  items: items.map((item) => (Array.isArray(item) ? item : [item])),
});

export const section = (heading: string, ...blocks: Block[]): Section => ({ heading, blocks });

/** A section without a heading. */
export const untitled = (...blocks: Block[]): Section => ({ blocks });

/** The address of a mail link: `mailto:`, with the subject encoded for the address. */
export function mailHref(link: MailLink): string {
  return link.subject === undefined
    ? `mailto:${link.address}`
    : `mailto:${link.address}?subject=${encodeURIComponent(link.subject)}`;
}

/** A page's text by language: English for `en`, Dutch for any other value. */
export type InfoText = (lang: string) => RichText;
