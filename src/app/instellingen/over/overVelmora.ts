/*
 * Builds the about page as rich text in one of two languages. The exported function picks the
 * language and calls one of two builders, each of which returns a fresh list holding a single
 * untitled block of five paragraphs. Plain strings carry the running text, while the emphasised
 * words and the mail address are separate pieces set between them. The thanked person's name and
 * address come from the config, so a change there reaches both languages.
 */
import { CREDIT_EMAIL, CREDIT_NAME } from '../../../core/config';
import { em, mail, paragraph, untitled, type RichText } from '../../../components/richText/richText';

/** The about page: who the app is for, what it keeps and how, its disguise and emergency buttons, its aim. */
export function OVER_VELMORA(lang: string): RichText {
  // Dutch is the fallback: only the exact value 'en' selects English, so 'en-GB' or an empty
  // string also gives Dutch. The builders are declared further down as constants, which works
  // because they are looked up when this function is called, after the module has finished
  // loading.
  return lang === 'en' ? ENGLISH() : DUTCH();
}

/**
 * Where a sentence is split around an emphasised or mail piece, the space belongs to the string
 * before it and the punctuation to the string after it, as in 'blijft ' and then ". Velmora".
 * Trimming those strings would run the words together.
 */
const DUTCH = (): RichText => [
  untitled(
    paragraph(
      "Velmora is gemaakt voor iedereen die gestalkt, bedreigd of lastiggevallen wordt. Met de app leg je veilig en op volgorde bewijs vast: WhatsApp-gesprekken, sms-berichten, telefoongesprekken, foto's, video's, audio-opnames, e-mails, berichten op sociale media en je eigen notities.",
    ),
    paragraph(
      'Al het bewijs blijft ',
      em('op dit toestel'),
      ". Velmora zet het op volgorde van tijd, samen met jouw gegevens en die van de verdachte. Als je er klaar voor bent, maakt de app er één politiedossier van: een PDF met elk bewijsstuk, de foto's zelf en een controlegetal van elk bestand, in één pakket met alle originele bestanden. Als je wilt, beveilig je de PDF met een wachtwoord.",
    ),
    paragraph(
      'Voor anderen ziet Velmora eruit als een gewone weer-app. De echte app open je met drie snelle tikken op de temperatuur, als je wilt beveiligd met een toegangscode, eventueel samen met je vingerafdruk. Op het dashboard staan de noodknoppen: direct 112 bellen, een luid alarm, en een stil alarm dat een geluidsopname start terwijl je vertrouwde contact wordt gebeld.',
    ),
    paragraph(
      'Het doel van Velmora is dat jouw bewijs compleet, op volgorde en goed leesbaar bij de politie komt. Zo staat je melding of aangifte sterker, en hoef je niet alles zelf bij elkaar te zoeken op een moment dat al zwaar genoeg is.',
    ),
    paragraph(
      'Met dank aan ',
      CREDIT_NAME.nl,
      ', brigadier van politie, op wiens idee Velmora is gebaseerd. Wil je de brigadier iets laten weten? Mail dan naar ',
      mail(CREDIT_EMAIL),
      '.',
    ),
  ),
];

/**
 * Follows the Dutch text paragraph by paragraph, so a changed fact, such as the three taps, has to
 * be edited in both. The name is read from its 'en' entry here.
 */
const ENGLISH = (): RichText => [
  untitled(
    paragraph(
      'Velmora is made for anyone who is being stalked, threatened or harassed. It helps you record evidence safely and in order: WhatsApp conversations, text messages, phone calls, photos, videos, audio recordings, emails, social media messages and your own notes.',
    ),
    paragraph(
      'All evidence stays ',
      em('on this device'),
      '. Velmora keeps it in time order, together with your details and those of the suspect. When you are ready, the app turns it into one police dossier: a PDF with every piece of evidence, the photos themselves and a check value for every file, in one package with all the original files. If you wish, you can protect the PDF with a password.',
    ),
    paragraph(
      'To others, Velmora looks like an ordinary weather app. You open the real app with three quick taps on the temperature, protected by a passcode if you wish, together with your fingerprint. The dashboard holds the emergency buttons: call 112 directly, a loud alarm, and a silent alarm that starts an audio recording while your trusted contact is called.',
    ),
    paragraph(
      "Velmora's aim is that your evidence reaches the police complete, in order and easy to read. That makes your report stronger, and you don't have to gather everything yourself at a time that is hard enough already.",
    ),
    paragraph(
      'With thanks to ',
      CREDIT_NAME.en,
      ', police sergeant, whose idea Velmora is based on. Would you like to let the sergeant know something? Email ',
      mail(CREDIT_EMAIL),
      '.',
    ),
  ),
];
