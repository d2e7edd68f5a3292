/*
 * Builds the contact page's text as rich text in Dutch or English. CONTACT picks the language and
 * calls the matching builder, which makes a new value on each call. Both builders use one untitled
 * block of three paragraphs.
 */
import { SUPPORT_EMAIL } from '../../../core/config';
import { em, mail, paragraph, untitled, type RichText } from '../../../components/richText/richText';

/** The contact page: an invitation to write, the support address with its subject, and the reminder about 112. */
export function CONTACT(lang: string): RichText {
  // Any language other than 'en' gets the Dutch text.
  return lang === 'en' ? ENGLISH() : DUTCH();
}

/**
 * The mail subject is written in the language of the page; the address is shared with the English
 * text.
 */
const DUTCH = (): RichText => [
  untitled(
    paragraph(
      'Heb je een vraag of een opmerking over Velmora, of heb je hulp nodig bij het gebruik ervan? Stuur ons gerust een mail. Een mail verlaat je toestel zoals elke andere mail: stuur geen bewijs mee en zet er alleen in wat nodig is om je vraag te beantwoorden.',
    ),
    paragraph('E-mail: ', mail(SUPPORT_EMAIL, 'Vragen over VM')),
    paragraph(
      em('Ben je in acuut gevaar? Bel dan altijd meteen 112.'),
      ' Velmora en dit mailadres vervangen de hulpdiensten niet, en ook geen professionele hulp.',
    ),
  ),
];

const ENGLISH = (): RichText => [
  untitled(
    paragraph(
      'Do you have a question or a remark about Velmora, or do you need help using it? Feel free to email us. An email leaves your device like any other email: do not attach evidence, and include only what is needed to answer your question.',
    ),
    paragraph('Email: ', mail(SUPPORT_EMAIL, 'Questions about VM')),
    paragraph(
      em('Are you in acute danger? Then always call 112 straight away.'),
      ' Velmora and this email address do not replace the emergency services, nor professional help.',
    ),
  ),
];
