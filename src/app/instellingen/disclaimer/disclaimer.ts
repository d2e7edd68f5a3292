/*
 * Holds the full disclaimer in Dutch and English as rich text, built by one function per language.
 * DISCLAIMER chooses between them, and the caller gets a list of titled sections made of
 * paragraphs and one bulleted list. The words are written out here rather than taken from the
 * dictionary, so the two versions are kept equal by hand: the same five sections in the same
 * order, with the same statements in each.
 */
import { em, list, paragraph, section, type RichText } from '../../../components/richText/richText';

/** The disclaimer: what the app is not, what to do in acute danger, and the limits of what it promises. */
export function DISCLAIMER(lang: string): RichText {
  // Only 'en' selects English; every other value falls back to Dutch, so an unknown language still
  // shows a complete text.
  return lang === 'en' ? ENGLISH() : DUTCH();
}

/**
 * Several sentences describe what the app does: a check value for each file, a silent alarm that
 * calls only the trusted contact, a “Bel 112” button on the dashboard. A change to one of those
 * functions or to that label makes this text untrue until it is changed too, here and in English.
 * In the section on acute danger the emphasised sentence and the rest are separate parts of one
 * paragraph, so the second part begins with its own space.
 */
const DUTCH = (): RichText => [
  section(
    'Een ondersteunend hulpmiddel',
    paragraph(
      'Velmora helpt je om bewijs te verzamelen en te ordenen en om in een noodsituatie snel te handelen. Het is een hulpmiddel en vervangt niet:',
    ),
    list(
      'de politie',
      'de hulpdiensten',
      'een advocaat',
      'juridisch advies',
      'medische hulp',
      'professionele ondersteuning',
    ),
    paragraph('Zoek die hulp ook als je Velmora gebruikt.'),
  ),
  section(
    'Bij acuut gevaar: bel altijd 112',
    paragraph(
      em('Ben je in direct gevaar, bel dan meteen 112.'),
      ' Iets vastleggen in Velmora waarschuwt niemand: de politie, de hulpdiensten en je contacten krijgen er niets van te horen. Bel dus zelf, of gebruik de noodknop “Bel 112” op het dashboard. Ook het stille alarm belt de politie niet: het belt alleen je vertrouwde contact, als je dat hebt ingesteld.',
    ),
  ),
  section(
    'Geen garantie op bewijskracht',
    paragraph(
      'Velmora legt je bewijs zorgvuldig vast, met datum, tijd en een controlegetal van elk bestand. Of de politie, het Openbaar Ministerie of een rechter iets als bewijs aanneemt en hoeveel het weegt, beslissen zij en niet Velmora. Bewaar daarom ook de originelen, zoals het gesprek in WhatsApp of de foto op je telefoon.',
    ),
  ),
  section(
    'Beschikbaarheid',
    paragraph(
      'We kunnen niet garanderen dat de app altijd werkt, dat je locatie kan worden bepaald, dat opnames lukken en volledig zijn, dat exports en dossiers zonder fouten worden gemaakt, dat je internet hebt of dat diensten van anderen, zoals de weerdienst, bereikbaar zijn. Ook werken de noodfuncties niet op elk toestel, elk besturingssysteem of elke browser op dezelfde manier. Kijk daarom op een rustig moment hoe ze op jouw toestel werken, maar bel 112 niet om het uit te proberen.',
    ),
  ),
  section(
    'Aansprakelijkheid',
    paragraph(
      'Voor zover het Nederlandse en Europese recht dat toestaan, zijn wij alleen aansprakelijk voor schade die we met opzet of door grove nalatigheid hebben veroorzaakt. Voor de beslissingen die je neemt op grond van informatie uit de app ben je zelf verantwoordelijk.',
    ),
  ),
];

/**
 * Mirrors the Dutch text section by section, including the six items of the list, so a change in
 * one belongs in the other. The button is quoted here by its English label, “Call 112”. The
 * paragraph on availability stands in double quotes because it contains an apostrophe.
 */
const ENGLISH = (): RichText => [
  section(
    'A supporting tool',
    paragraph(
      'Velmora helps you collect and organise evidence and act quickly in an emergency. It is a tool and does not replace:',
    ),
    list('the police', 'the emergency services', 'a lawyer', 'legal advice', 'medical help', 'professional support'),
    paragraph('Seek that help as well while you use Velmora.'),
  ),
  section(
    'In acute danger: always call 112',
    paragraph(
      em('If you are in immediate danger, call 112 straight away.'),
      ' Recording something in Velmora alerts nobody: the police, the emergency services and your contacts hear nothing of it. So call yourself, or use the “Call 112” emergency button on the dashboard. The silent alarm does not call the police either: it only calls your trusted contact, if you have set one.',
    ),
  ),
  section(
    'No guarantee of evidential value',
    paragraph(
      'Velmora records your evidence carefully, with date, time and a check value for every file. Whether the police, the Public Prosecution Service or a court accepts something as evidence, and how much weight it carries, is for them to decide, not for Velmora. So keep the originals as well, such as the conversation in WhatsApp or the photo on your phone.',
    ),
  ),
  section(
    'Availability',
    paragraph(
      "We cannot guarantee that the app always works, that your location can be found, that recordings succeed and are complete, that exports and dossiers are made without errors, that you have internet, or that other parties' services, such as the weather service, can be reached. Nor do the emergency functions work the same way on every device, operating system or browser. So take a quiet moment to see how they work on your device, but do not call 112 to try it out.",
    ),
  ),
  section(
    'Liability',
    paragraph(
      'As far as Dutch and European law allow, we are liable only for damage that we caused intentionally or through gross negligence. You are responsible yourself for the decisions you take on the basis of information from the app.',
    ),
  ),
];
