/*
 * Builds the terms as rich text, one array of sections per language, and VOORWAARDEN picks the
 * array for the language it is given. Both texts sit in arrow functions, so importing the module
 * builds neither, and each call makes a fresh array. The contact address comes from the app's
 * configuration and is turned into a mail element in the last section. The rest is literal text
 * that does not pass through the dictionary, so a change of wording is made here, once in each
 * language.
 */
import { COPYRIGHT_EMAIL } from '../../../core/config';
import { mail, paragraph, section, type RichText } from '../../../components/richText/richText';

/** The terms and conditions under which the app is offered, in twelve sections. */
export function VOORWAARDEN(lang: string): RichText {
  // Exactly 'en' gives English and every other value gives Dutch, which makes Dutch the fallback:
  // 'nl' and '' give Dutch, and so would 'EN' or 'en-GB', since the comparison neither ignores
  // case nor looks at a prefix. DUTCH and ENGLISH are constants declared further down; that works
  // because this body runs after the module has loaded. A call made during loading, before those
  // declarations are reached, would throw a ReferenceError.
  return lang === 'en' ? ENGLISH() : DUTCH();
}

/**
 * The section numbers are typed into the titles, not counted, so adding or removing a section
 * means renumbering the ones after it by hand. Some sentences lean on the rest of the app and have
 * to change along with it: sections 3 and 5 say there is no account and that a dossier password is
 * not stored, and section 9 spells out the menu path to the download. Section 9 also depends on
 * its order: download first, then delete the data, then remove the app. In section 12 the
 * paragraph is split in three so that the address alone becomes a mail element.
 */
const DUTCH = (): RichText => [
  section(
    '1. Doel',
    paragraph(
      'Velmora helpt je om bewijs van stalking of intimidatie veilig en op volgorde vast te leggen en er een politiedossier van te maken. Daarnaast heb je noodknoppen, je noodcontacten en je veiligheidsplan bij de hand. Velmora is een hulpmiddel voor jou persoonlijk.',
    ),
  ),
  section(
    '2. Toepasselijkheid',
    paragraph(
      'Deze voorwaarden gelden voor elk gebruik van Velmora. Door de app te gebruiken, ga je ermee akkoord. De privacyverklaring en de disclaimer horen erbij; lees ze samen.',
    ),
  ),
  section(
    '3. Gebruik van de app',
    paragraph(
      'Je hebt geen account nodig en je gegevens blijven op je eigen toestel. Daarom ben jij verantwoordelijk voor dat toestel: houd het vergrendeld, houd het bij je en bepaal zelf wie er toegang toe heeft. Je bent ook verantwoordelijk voor de juistheid van wat je vastlegt: noteer wat er gebeurde zo precies en eerlijk mogelijk, met de juiste datum en tijd.',
    ),
  ),
  section(
    '4. Toegestaan gebruik',
    paragraph(
      'Gebruik Velmora alleen om je eigen situatie vast te leggen en je eigen veiligheid te vergroten, en houd je daarbij aan de wet. Het is niet toegestaan de app te gebruiken om anderen te volgen, te bespioneren of lastig te vallen, om bewijs te vervalsen of te bewerken, of om gesprekken op te nemen of gegevens te verzamelen op een manier die de wet niet toestaat. Je mag de app niet aanpassen, ontleden, kopiëren of doorverkopen, behalve voor zover de wet dat toestaat.',
    ),
  ),
  section(
    '5. Verantwoordelijkheid voor je gegevens',
    paragraph(
      'Omdat alles op je toestel staat, ben jij verantwoordelijk voor je gegevens. Maak regelmatig een export en bewaar die op een veilige plek: raakt je toestel kwijt of wist de browser zijn opslag, dan kunnen wij niets terughalen. Kies je een wachtwoord voor een dossier, bewaar het dan goed en geef het alleen aan wie het dossier mag openen. Velmora bewaart dat wachtwoord niet en kan het niet herstellen. Jij beslist met wie je een dossier of export deelt.',
    ),
  ),
  section(
    '6. Beschikbaarheid',
    paragraph(
      'We doen ons best om Velmora goed te laten werken, maar we kunnen niet garanderen dat de app altijd, op elk toestel en zonder fouten werkt. Meer hierover lees je in de disclaimer.',
    ),
  ),
  section(
    '7. Intellectueel eigendom',
    paragraph(
      'De app, de vormgeving, de teksten en de programmacode zijn eigendom van de ontwikkelaar van Velmora. De gegevens die jij vastlegt, zijn en blijven van jou.',
    ),
  ),
  section(
    '8. Wijzigingen',
    paragraph(
      'We kunnen de app en deze voorwaarden aanpassen, bijvoorbeeld als de app verandert of de wet dat vraagt. De versie die geldt, staat altijd in de app zelf. Gebruik je Velmora na een wijziging, dan gelden de nieuwe voorwaarden.',
    ),
  ),
  section(
    '9. Beëindiging',
    paragraph(
      'Er is geen account om op te zeggen: je stopt door de app van je toestel te verwijderen. Wil je je gegevens houden, download ze dan eerst via Instellingen > Gegevens & privacy. Wil je zeker weten dat er niets achterblijft, verwijder dan eerst al je gegevens in de app; dat is vooral belangrijk als je Velmora in een browser gebruikt, want een browser bewaart de opslag van een website soms ook nadat je de app hebt verwijderd.',
    ),
  ),
  section(
    '10. Aansprakelijkheid',
    paragraph(
      'Je gebruikt Velmora op eigen verantwoordelijkheid. Hoe ver onze aansprakelijkheid gaat, lees je in de disclaimer.',
    ),
  ),
  section(
    '11. Toepasselijk recht',
    paragraph('Op deze voorwaarden en op het gebruik van Velmora is Nederlands recht van toepassing.'),
  ),
  section('12. Contact', paragraph('Heb je een vraag over deze voorwaarden? Mail naar ', mail(COPYRIGHT_EMAIL), '.')),
];

/**
 * Mirrors the Dutch text section by section, with the same twelve numbers in the same order.
 * Nothing enforces this: both functions merely return RichText, so a section changed or dropped in
 * one language still compiles while the other keeps the old terms. Edit the two together. The menu
 * path in section 9 is written in English here, so it has to follow the English labels of the
 * settings, not the Dutch ones. That paragraph is in double quotes because it contains an
 * apostrophe, and section 11 names Dutch law in this language too.
 */
const ENGLISH = (): RichText => [
  section(
    '1. Purpose',
    paragraph(
      'Velmora helps you record evidence of stalking or harassment safely and in order, and to make a police dossier from it. It also keeps emergency buttons, your emergency contacts and your safety plan at hand. Velmora is a tool for you personally.',
    ),
  ),
  section(
    '2. Applicability',
    paragraph(
      'These terms apply to every use of Velmora. By using the app, you agree to them. The privacy statement and the disclaimer are part of them; read them together.',
    ),
  ),
  section(
    '3. Use of the app',
    paragraph(
      'You do not need an account and your data stays on your own device. That is why you are responsible for that device: keep it locked, keep it with you and decide yourself who has access to it. You are also responsible for the accuracy of what you record: write down what happened as precisely and honestly as you can, with the right date and time.',
    ),
  ),
  section(
    '4. Permitted use',
    paragraph(
      'Use Velmora only to record your own situation and to increase your own safety, and keep to the law while doing so. You may not use the app to follow, spy on or harass others, to forge or alter evidence, or to record conversations or collect data in a way the law does not allow. You may not change, take apart, copy or resell the app, except as far as the law allows.',
    ),
  ),
  section(
    '5. Responsibility for your data',
    paragraph(
      'Because everything is stored on your device, you are responsible for your data. Make an export regularly and keep it in a safe place: if your device is lost or the browser erases its storage, we cannot recover anything. If you choose a password for a dossier, keep it safe and give it only to those who may open the dossier. Velmora does not store that password and cannot restore it. You decide with whom you share a dossier or an export.',
    ),
  ),
  section(
    '6. Availability',
    paragraph(
      'We do our best to make Velmora work well, but we cannot guarantee that the app always works, on every device and without errors. You can read more about this in the disclaimer.',
    ),
  ),
  section(
    '7. Intellectual property',
    paragraph(
      'The app, its design, its texts and its program code belong to the developer of Velmora. The data you record is and remains yours.',
    ),
  ),
  section(
    '8. Changes',
    paragraph(
      'We may change the app and these terms, for example when the app changes or the law requires it. The version that applies is always in the app itself. If you use Velmora after a change, the new terms apply.',
    ),
  ),
  section(
    '9. Termination',
    paragraph(
      "There is no account to cancel: you stop by removing the app from your device. If you want to keep your data, download it first through Settings > Data & privacy. If you want to be sure nothing is left behind, first delete all your data in the app; this matters most when you use Velmora in a browser, because a browser sometimes keeps a website's storage even after you have removed the app.",
    ),
  ),
  section(
    '10. Liability',
    paragraph('You use Velmora at your own responsibility. How far our liability goes is set out in the disclaimer.'),
  ),
  section('11. Applicable law', paragraph('These terms and the use of Velmora are governed by Dutch law.')),
  section('12. Contact', paragraph('Do you have a question about these terms? Email ', mail(COPYRIGHT_EMAIL), '.')),
];
