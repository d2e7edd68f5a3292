/*
 * Builds the privacy statement as rich text, in English or Dutch. The exported function chooses a
 * builder by language, and the builder returns an untitled introduction followed by seven titled
 * sections, in reading order from what is held to whom to contact. The text is fixed: it reads no
 * settings and no stored data, so it describes the app's behaviour without following it. The
 * contact address is the one value taken from elsewhere; it comes from the config and is shared by
 * both languages. Headings are literal strings inside the builders, not dictionary keys, so
 * translating them happens here.
 */
import { COPYRIGHT_EMAIL } from '../../../core/config';
import { em, mail, paragraph, section, untitled, type RichText } from '../../../components/richText/richText';

/** The privacy statement: which data the app holds, where, for how long, who sees any of it, and how it is guarded. */
export function PRIVACY(lang: string): RichText {
  // The comparison is exact: 'en' gives the English statement, while 'nl', 'en-GB', 'EN' or an
  // empty string gives the Dutch one, so no language value leaves the reader without a text. Both
  // builders are constants declared below this function. That order works because they are read at
  // call time; a call made while this module is still loading would throw a ReferenceError.
  // Calling a builder makes new arrays and pieces each time, so two calls with the same language
  // return equal content but not the same object, which matters to a caller that compares by
  // identity.
  return lang === 'en' ? ENGLISH() : DUTCH();
}

/**
 * Several sentences state facts that live elsewhere in the app and must be edited along with them:
 * the SHA-256 check value, the three taps, the menu paths and the rounding of coordinates. The
 * paths, such as Instellingen > Gegevens & privacy, are typed out here and not looked up in the
 * dictionary, so renaming a menu entry leaves them behind. The rounding sentence can be checked
 * with numbers: to two decimals 52.3702 becomes 52.37, and a step of 0.01 degree of latitude is
 * about 1.1 kilometres, which is the "ongeveer een kilometer" in the text.
 */
const DUTCH = (): RichText => [
  untitled(
    paragraph(
      "Velmora kan heel gevoelige informatie bevatten: wat je is overkomen, berichten, foto's en opnames, je adres en telefoonnummer, je veiligheidsplan en de gegevens van de persoon die je lastigvalt. Daarom is Velmora zo gebouwd dat die informatie bij jou blijft. Hieronder lees je welke gegevens de app gebruikt, waar ze staan en wie er iets van te zien krijgt.",
    ),
  ),
  section(
    'Welke gegevens en waarom',
    paragraph(
      "Velmora bevat alleen wat jij er zelf in zet: je bewijs (berichten, foto's, video's, opnames, notities en de bestanden die je kiest), jouw gegevens en die van de verdachte, je BVH-nummer, je vertrouwde contact, je noodcontacten en je veiligheidsplan. De app gebruikt dit alleen om je bewijs te bewaren en er een politiedossier van te maken. Bij elk bestand bewaart Velmora een controlegetal (SHA-256), waarmee te zien is dat het bestand niet is veranderd, en een logboek houdt bij wanneer je een dossier of export hebt gemaakt. Je locatie wordt alleen gebruikt voor het weerbericht op het weerscherm en wordt niet bewaard; alleen het laatste weerbericht met de naam van de plaats blijft op het toestel staan, zodat het weerscherm ook zonder internet iets laat zien.",
    ),
  ),
  section(
    'Waar je gegevens staan',
    paragraph(
      'Alles staat ',
      em('alleen op dit toestel'),
      ': in een database binnen de app en in de bestandsopslag van het toestel. Gebruik je Velmora in een webbrowser, dan is dat de opslag van die browser. Er is geen server, geen account en geen cloud. Niets wordt naar ons of naar iemand anders gestuurd, en ook de makers van Velmora kunnen er niet bij. Je gegevens verlaten het toestel alleen als jij zelf een bestand, een dossierpakket of een export deelt of ergens anders opslaat. Velmora vraagt de browser om je gegevens blijvend te bewaren. Staat de browser dat niet toe, dan kan hij ze zonder waarschuwing wissen als er ruimte nodig is, en in een privévenster is alles weg zodra je het sluit. Ook als je toestel kwijtraakt of kapotgaat, is wat alleen daarop stond weg. ',
      em('Maak daarom regelmatig een export en bewaar die op een veilige plek.'),
    ),
  ),
  section(
    'Hoe lang je gegevens bewaard blijven',
    paragraph(
      'Je gegevens blijven op het toestel staan tot jij ze verwijdert: een los bewijsstuk vanuit de details van dat bewijsstuk op de tijdlijn, of alles tegelijk via Instellingen > Gegevens & privacy > Mijn gegevens verwijderen. Wat je verwijdert, kan niet worden teruggezet. Wil je eerst een kopie, download je gegevens dan via Instellingen > Gegevens & privacy > Mijn gegevens downloaden. Kopieën die je al hebt gedeeld of ergens anders hebt opgeslagen, vallen buiten Velmora: die verwijder je zelf.',
    ),
  ),
  section(
    'Derden',
    paragraph(
      'Velmora deelt niets met derden. Alleen het weerscherm gebruikt twee openbare diensten op internet: een weerdienst voor het weerbericht en een dienst die bij een locatie de naam van de plaats zoekt. Die krijgen ',
      em('alleen de coördinaten'),
      ' van je toestel, afgerond op twee decimalen (ongeveer een kilometer), en de taal waarin de plaatsnaam moet komen. Ze krijgen geen naam, geen bewijs en geen andere gegevens uit de app, en Velmora stuurt niet mee vanaf welke pagina het verzoek komt. Zoals bij elke verbinding met internet zien deze diensten wel het internetadres (IP-adres) van je toestel. Geef je geen toestemming voor je locatie, dan toont het weerscherm een algemeen weerbericht en gaan er geen coördinaten naar buiten. Gebruik je Velmora in een browser, dan haalt die de app zelf op bij de website waar hij staat; daarbij gaan geen gegevens uit de app mee.',
    ),
  ),
  section(
    'Beveiliging',
    paragraph(
      'Velmora ziet eruit als een gewone weer-app en gaat pas open na een geheim gebaar: drie snelle tikken op de temperatuur. Verlaat je de app, dan zie je bij terugkomst weer het weerscherm, en met de slotknop bovenin ga je er meteen naartoe. Je kunt een toegangscode instellen, eventueel samen met je vingerafdruk. De code zelf wordt niet bewaard, alleen een afgeleide waarde waaruit hij niet terug te halen is. Een dossier kun je beveiligen met een wachtwoord. Dat wachtwoord bewaart Velmora niet: onthoud het goed en stuur het niet mee in hetzelfde bericht als het dossier. Alleen de PDF van het dossier is beveiligd; de originele bestanden in het dossierpakket en de export zijn dat niet. Velmora versleutelt de gegevens op het toestel niet zelf: ze zijn zo goed beschermd als je toestel en je toegangscode. Bewaar dossierpakketten en exports daarom op een plek waar alleen jij bij kunt.',
    ),
  ),
  section(
    'Jouw rechten',
    paragraph(
      'Je gegevens zijn van jou. Je kunt ze op elk moment in de app bekijken, ze downloaden als één ZIP-bestand en ze volledig verwijderen, allebei via Instellingen > Gegevens & privacy. Omdat wij je gegevens niet hebben, kunnen wij ze niet voor je inzien, aanpassen, terughalen of verwijderen: dat doe je zelf, in de app.',
    ),
  ),
  section(
    'Contact',
    paragraph(
      'Heb je een vraag over je privacy of over deze verklaring? Mail naar ',
      mail(COPYRIGHT_EMAIL),
      '. Een mail verlaat je toestel zoals elke andere mail: zet er geen bewijs of gevoelige gegevens in die we niet nodig hebben.',
    ),
  ),
];

/**
 * Mirrors the Dutch builder block for block: the same introduction, the same seven sections in the
 * same order, and the same three emphasised pieces. Nothing in this module compares the two, so a
 * section or promise changed in one language has to be changed by hand in the other. Menu paths
 * use the English labels here, as in Settings > Data & privacy. The advice to export regularly is
 * an emphasised sentence that carries its own full stop, and the string before it ends in a space;
 * the other two emphasised pieces sit mid-sentence, with their punctuation in the string that
 * follows.
 */
const ENGLISH = (): RichText => [
  untitled(
    paragraph(
      'Velmora can hold highly sensitive information: what has happened to you, messages, photos and recordings, your address and phone number, your safety plan and the details of the person who is harassing you. That is why Velmora is built so that this information stays with you. Below you can read which data the app uses, where it is kept and who gets to see any of it.',
    ),
  ),
  section(
    'What data and why',
    paragraph(
      'Velmora holds only what you put into it yourself: your evidence (messages, photos, videos, recordings, notes and the files you choose), your details and those of the suspect, your BVH number, your trusted contact, your emergency contacts and your safety plan. The app uses this only to keep your evidence and to make a police dossier from it. For every file Velmora keeps a check value (SHA-256) that shows the file has not been changed, and a log records when you made a dossier or an export. Your location is used only for the forecast on the weather screen and is not kept; only the last forecast, with the name of the place, stays on the device so that the weather screen can show something without internet.',
    ),
  ),
  section(
    'Where your data is stored',
    paragraph(
      'Everything is stored ',
      em('only on this device'),
      ": in a database inside the app and in the device's file storage. If you use Velmora in a web browser, that is the browser's storage. There is no server, no account and no cloud. Nothing is sent to us or to anyone else, and the makers of Velmora cannot reach it either. Your data leaves the device only when you yourself share a file, a dossier package or an export, or save it somewhere else. Velmora asks the browser to keep your data durably. If the browser does not allow that, it may erase the data without warning when it needs space, and in a private window everything is gone as soon as you close it. If your device is lost or broken, whatever was only on it is gone too. ",
      em('So make an export regularly and keep it in a safe place.'),
    ),
  ),
  section(
    'How long your data is kept',
    paragraph(
      'Your data stays on the device until you delete it: a single piece of evidence from its details on the timeline, or everything at once through Settings > Data & privacy > Delete my data. What you delete cannot be restored. If you want a copy first, download your data through Settings > Data & privacy > Download my data. Copies that you have already shared or saved elsewhere are outside Velmora: you remove those yourself.',
    ),
  ),
  section(
    'Third parties',
    paragraph(
      'Velmora shares nothing with third parties. Only the weather screen uses two public services on the internet: a weather service for the forecast and a service that looks up the name of the place at a location. They receive ',
      em('only the coordinates'),
      ' of your device, rounded to two decimals (about a kilometre), and the language the place name should be in. They receive no name, no evidence and no other data from the app, and Velmora does not send along which page the request comes from. As with any internet connection, these services do see the internet address (IP address) of your device. If you do not allow access to your location, the weather screen shows a general forecast and no coordinates leave the device. If you use Velmora in a browser, the browser fetches the app itself from the website where it is hosted; no data from the app goes along with that.',
    ),
  ),
  section(
    'Security',
    paragraph(
      'Velmora looks like an ordinary weather app and opens only after a secret gesture: three quick taps on the temperature. When you leave the app, the weather screen is back in front when you return, and the lock button at the top takes you there at once. You can set a passcode, together with your fingerprint if you wish. The passcode itself is not stored, only a value derived from it from which it cannot be recovered. You can protect a dossier with a password. Velmora does not store that password: remember it well and do not send it in the same message as the dossier. Only the PDF of the dossier is protected; the original files in the dossier package and the export are not. Velmora does not encrypt the data on the device itself: it is as well protected as your device and your passcode. So keep dossier packages and exports in a place that only you can reach.',
    ),
  ),
  section(
    'Your rights',
    paragraph(
      'Your data belongs to you. You can view it in the app at any time, download it as one ZIP file and delete it entirely, both through Settings > Data & privacy. Because we do not have your data, we cannot view, change, recover or delete it for you: you do that yourself, in the app.',
    ),
  ),
  section(
    'Contact',
    paragraph(
      'Do you have a question about your privacy or about this statement? Email ',
      mail(COPYRIGHT_EMAIL),
      '. An email leaves your device like any other email: do not put evidence or sensitive details in it that we do not need.',
    ),
  ),
];
